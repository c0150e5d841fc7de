/*
 * Draws the sign-up form and passes what the user does to a RegisterController. The text fields
 * write each change through the controller's setters and show its value again on the next render.
 * The province and city rows open their choosers through the controller and show the names held in
 * its region. The page itself keeps no form state beyond the reference to that controller.
 */
import { useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { BuildTextField } from '../../login/BuildTextField';
import { BusyButton } from '../../login/BusyButton';
import { USER_NAME_MAX } from '../../login/text-rules';
import { AccountsLogo, TermsNotice } from '../../login/LoginPage';
import { screens } from '../../routes';
import { RegisterController } from '../controller/RegisterController';
import { LocationSection } from '../widgets/LocationSection';
import '../../login/login.css';
import './register.css';

/** Creating an account: user name, password, mobile number, province and city. */
export const RegisterPage = observer(function RegisterPage() {
  // The function given to useState runs on mount and not on later renders, so typing, which
  // redraws the page, does not register another controller.
  const [controller] = useState(() => registry.put(RegisterController, () => new RegisterController()));
  const { region } = controller;
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a new document, losing the
    // running app. With noValidate on the form, the browser's own field checks do not hold back
    // the submit event either.
    e.preventDefault();
    controller.tapRegister();
  };
  // Both location rows share this handler, so the province and city question marks open the same
  // explanation.
  const explain = () => void controller.showLocationPermissionDialog();
  return (
    <div className="accounts-screen">
      <div className="register-scroll">
        <form className="register-content" onSubmit={submit} noValidate>
          <AccountsLogo />
          <h1 className="accounts-heading">حساب کاربری جدید ایجاد کنید</h1>
          <BuildTextField label="نام کاربری" value={controller.userName} onChange={(t) => controller.setUserName(t)} userName maxLength={USER_NAME_MAX} autoComplete="username" />
          <BuildTextField label="رمز عبور" value={controller.password} onChange={(t) => controller.setPassword(t)} isPassword maxLength={16} autoComplete="new-password" />
          <BuildTextField label="شماره موبایل" value={controller.phone} onChange={(t) => controller.setPhone(t)} phone autoComplete="tel-national" />
          <LocationSection caption="انتخاب استان" name={region.selectedProvinceName} onChoose={() => controller.chooseProvince()} onHelp={explain} />
          <LocationSection caption="انتخاب شهر" name={region.selectedCityName} onChoose={() => controller.chooseCity()} onHelp={explain} />
          <BusyButton label="ایجاد حساب" busy={controller.busy} className="register-button" />
          <button type="button" className="register-back" onClick={() => void screens.to('LoginPage', {}, { transition: 'slideRight' })}>
            بازگشت به ورود
          </button>
        </form>
      </div>
      <TermsNotice />
    </div>
  );
});
