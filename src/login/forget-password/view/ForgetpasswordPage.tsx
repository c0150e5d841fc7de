/*
 * Shows the form for the mobile number of a password reset and hands typing and submitting to a
 * ForgetController, which checks the number, requests the code and opens the next screen.
 */
import { useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { BackHeader } from '../../../functional-services/BackHeader';
import { BuildTextField } from '../../BuildTextField';
import { BusyButton } from '../../BusyButton';
import { ForgetController } from '../controller/ForgetController';
import '../../login.css';

/** The password reset's first screen: the mobile number the code goes to. */
export const ForgetpasswordPage = observer(function ForgetpasswordPage() {
  // Kept in state so that redraws use the controller that holds the typed number.
  const [controller] = useState(() => registry.put(ForgetController, () => new ForgetController()));
  const submit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page before the code request
    // could finish.
    e.preventDefault();
    controller.tapSend();
  };
  return (
    <div className="accounts-screen">
      <BackHeader title="بازیابی رمزعبور" />
      <form className="accounts-form" onSubmit={submit} noValidate>
        <p className="accounts-line">شماره موبایل خود را وارد نمایید.</p>
        <BuildTextField label="شماره موبایل" value={controller.phone} onChange={(t) => controller.setPhone(t)} phone autoComplete="tel-national" />
        <BusyButton label="ارسال درخواست" busy={controller.busy} className="accounts-gap" />
      </form>
    </div>
  );
});
