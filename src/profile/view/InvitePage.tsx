/*
 * Shows the viewer's own referral code with copy and share buttons, and below it a form for
 * entering somebody else's code. The controller holds the state and does the requests; the page
 * reads its fields while rendering, and being an observer it renders again when they change. Copy
 * and share stay disabled until codeReady is true, and the retry button appears once loading has
 * ended with codeFailed set. The form is left out when hasInvited is true. Submitting hands the
 * controller a callback that closes this page's route.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../core/navigator';
import { registry } from '../../core/registry';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { WAIT_MESSAGE } from '../../login/account-replies';
import { FRIEND_CODE_LENGTH, InviteController } from '../controller/InviteController';
import { BuildTextField } from '../widgets/BuildTextField';
import { BackHeader } from '../../functional-services/BackHeader';
import { closeScreen } from './close-screen';
import copyIcon from '../../assets/copy.svg';
import sendIcon from '../../assets/send.svg';
import './InvitePage.css';

/** The own invitation code to copy and share, and the friend's code for a user who has not entered one. */
export const InvitePage = observer(function InvitePage() {
  // The initializer runs once per mount, so re-renders keep the same controller and don't go back
  // to the registry.
  const [controller] = useState(() => registry.put(InviteController, () => new InviteController()));
  const route = useRoute();
  const { referralCode, isLoading, codeFailed, codeReady, isSubmitting } = controller;

  // The submit button isn't disabled while a request runs, so a second tap lands here and is
  // answered with the wait message instead of a second submission. The flag is read from the
  // controller at tap time, because the destructured isSubmitting is the value of the last render.
  const submit = () => {
    if (controller.isSubmitting) {
      MessagingClass.showMessage(WAIT_MESSAGE, true);
      return;
    }
    // The route is the one this page was rendered in, so the callback closes this screen even if a
    // dialog has opened above it, and does nothing if the user has already left.
    void controller.submitReferralCode(() => closeScreen(route));
  };

  return (
    <div className="invite-page">
      <BackHeader title="دعوت دوستان" size={18} />
      <p className="invite-lead">دوستان خود را با استفاده از کد زیر دعوت نمایید.</p>
      <div className="invite-code-box">
        <span className="invite-code-label">کد دعوت شما</span>
        <div className="invite-code" data-testid="own-code">
          {isLoading ? <DotsLoading size={10} color="#000000" duration={800} /> : <span dir="ltr">{referralCode}</span>}
        </div>
        <button type="button" className="invite-icon" aria-label="کپی کد دعوت" disabled={!codeReady} onClick={() => void controller.copyInviteCode()}>
          <TintedIcon src={copyIcon} width={24} color="#ffffff" />
        </button>
        <button type="button" className="invite-icon" aria-label="اشتراک‌گذاری کد دعوت" disabled={!codeReady} onClick={() => void controller.shareInviteCode()}>
          <TintedIcon src={sendIcon} width={24} color="#ffffff" />
        </button>
      </div>
      {codeFailed && !isLoading && (
        <button type="button" className="invite-code-retry" onClick={() => void controller.fetchReferralCode()}>
          تلاش مجدد
        </button>
      )}
      {!controller.hasInvited && (
        <section className="invite-friend">
          <h2>کد معرف خود را وارد کنید</h2>
          <BuildTextField
            label="کد معرف"
            value={controller.codeController}
            onChange={(t) => controller.setCode(t)}
            maxLength={FRIEND_CODE_LENGTH}
            inputMode="numeric"
          />
          <button type="button" className="invite-submit" aria-label="ثبت" aria-busy={isSubmitting} onClick={submit}>
            {isSubmitting ? <DotsLoading size={10} color="#ffffff" /> : 'ثبت'}
          </button>
        </section>
      )}
    </div>
  );
});
