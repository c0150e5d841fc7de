import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { BackHeader } from '../../../functional-services/BackHeader';
import { screens } from '../../../routes';
import { BusyButton } from '../../BusyButton';
import { OtpController, type OtpMode } from '../controller/OtpController';
import { CODE_LENGTH, CustomPinInput } from '../widgets/CustomPinInput';
import { CountdownTimer } from '../widgets/CountdownTimer';
import '../../login.css';
import './otp.css';

interface OtpPageProps {
  /** Shown to the user and used for a new code; the check reads the number kept in the preferences. */
  phone: string;
  mode: OtpMode;
}

const TITLES: Record<OtpMode, string> = { Register: 'تکمیل عضویت', Forget: 'بازیابی رمز عبور' };

/** The back arrow closes the screen; with nothing beneath it (the code screen took the login's place), the login takes its place. */
function back(): void {
  if (navigator.routes.length > 1) navigator.back();
  else void screens.off('LoginPage', {}, { transition: 'slideRight' });
}

/** Typing the one-time code texted to the user's number. */
export const OtpPage = observer(function OtpPage({ phone, mode }: OtpPageProps) {
  const [controller] = useState(() => registry.put(OtpController, () => new OtpController()));
  return (
    <div className="accounts-screen otp-page">
      <BackHeader title={TITLES[mode]} onBack={back} />
      <div className="otp-content">
        <p className="accounts-line">
          کد ارسالی به شماره{' '}
          <bdi className="isolate" dir="ltr">
            {phone}
          </bdi>{' '}
          را وارد نمایید.
        </p>
        <CustomPinInput
          onChange={(joined) => controller.setCode(joined)}
          onComplete={() => {
            if (controller.code.length === CODE_LENGTH) controller.tapConfirm(mode);
          }}
          borderColor="#2196f3"
          fillColor="#eeeeee"
          focusedFillColor="#e3f2fd"
          borderRadius={12}
        />
        <CountdownTimer duration={120} fontSize={11} textColor="var(--text-muted)" backgroundColor="transparent" onResend={() => void controller.sendCode(phone, mode)} />
        <BusyButton label="تایید" busy={controller.busy} onClick={() => controller.tapConfirm(mode)} />
      </div>
    </div>
  );
});
