/*
 * Renders the form for the new password and hands what happens in it to one NewPasswordController.
 * Both fields are controlled: a keystroke goes to the controller's setter, and the observer
 * wrapper renders the page again from the controller's values, which also feed the rule checklist.
 * Submitting the form calls tapChange.
 */
import { useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { BackHeader } from '../../../functional-services/BackHeader';
import { BuildTextField } from '../../BuildTextField';
import { BusyButton } from '../../BusyButton';
import { NewPasswordController } from '../controller/NewPasswordController';
import { PasswordValidator } from '../widgets/PasswordValidator';
import '../../login.css';

/** The password reset's last screen: the new password, twice, against the shown rules. */
export const NewPasswordPage = observer(function NewPasswordPage() {
  // The initialiser runs on mount, so later renders keep the same controller and the typed text
  // with it.
  const [controller] = useState(() => registry.put(NewPasswordController, () => new NewPasswordController()));
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing both
    // fields.
    e.preventDefault();
    controller.tapChange();
  };
  return (
    <div className="accounts-screen">
      <BackHeader title="تغییر رمز عبور" />
      <form className="accounts-form" onSubmit={submit} noValidate>
        <p className="accounts-line">رمز عبور باید حداقل ۶ حرف باشد</p>
        <BuildTextField label="رمز عبور" value={controller.password} onChange={(t) => controller.setPassword(t)} isPassword maxLength={16} counter autoComplete="new-password" />
        <BuildTextField label="تکرار رمز عبور جدید" value={controller.repetition} onChange={(t) => controller.setRepetition(t)} isPassword maxLength={16} counter autoComplete="new-password" />
        <PasswordValidator password={controller.password} repetition={controller.repetition} unmetColor="#808080" fontSize={14} />
        <BusyButton label="تغییر رمز عبور" busy={controller.busy} className="new-password-button" />
      </form>
    </div>
  );
});
