/*
 * Draws the login screen and passes its input to a LoginController. Typed text goes through the
 * controller's setters and comes back as the fields' values, so a field shows what the controller
 * kept, not the raw keystrokes. The observer wrapper redraws the page when the user name, the
 * password or the busy flag changes. The logo and the terms notice are components of their own,
 * which the registration screen shares.
 */
import { useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import logo from '../assets/logo.png';
import { registry } from '../core/registry';
import { settings } from '../core/settings';
import { DotsLoading } from '../dotted-loading/DotsLoading';
import { TintedIcon } from '../functional-services/TintedIcon';
import { openWebPage } from '../webview-view/open-web-page';
import { BuildTextField } from './BuildTextField';
import { LoginController } from './LoginController';
import './login.css';
import { screens } from '../routes';

export const TERMS_NOTICE =
  'با ورود یا ثبت‌نام در تالوو شما شرایط و قوانین استفاده از سرویس‌های تالوو و قوانین حریم خصوصی آن را می‌پذیرید';

/** The logo at the top of the login and registration screens. */
export function AccountsLogo() {
  return <TintedIcon src={logo} width={150} height={60} className="accounts-logo" />;
}

/** The terms notice at the foot of the login and registration screens; a tap opens the terms page. */
export function TermsNotice() {
  return (
    <button type="button" className="terms-notice" onClick={() => openWebPage(settings.termsUrl)}>
      {TERMS_NOTICE}
    </button>
  );
}

/** Signing in with a user name and a password. */
export const LoginPage = observer(function LoginPage() {
  // useState keeps the controller made at mount, so a redraw after a keystroke works with the same
  // fields instead of starting with empty ones.
  const [controller] = useState(() => registry.put(LoginController, () => new LoginController()));
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the app's
    // state.
    e.preventDefault();
    // The submit button isn't disabled while a login runs. The tap still arrives here, and
    // tapLogin answers it with the wait toast instead of a second request.
    controller.tapLogin();
  };
  return (
    <div className="accounts-screen">
      <form className="accounts-content" onSubmit={submit} noValidate>
        <AccountsLogo />
        <h1 className="accounts-heading">ورود به حساب کاربری تالوو</h1>
        <BuildTextField
          label="نام کاربری"
          value={controller.userName}
          onChange={(t) => controller.setUserName(t)}
          userName
          autoComplete="username"
        />
        <BuildTextField
          label="رمز عبور"
          value={controller.password}
          onChange={(t) => controller.setPassword(t)}
          isPassword
          autoComplete="current-password"
        />
        <button
          type="button"
          className="accounts-link"
          onClick={() => void screens.to('ForgetpasswordPage', {}, { transition: 'slideRight' })}
        >
          فراموشی رمز عبور
        </button>
        <div className="accounts-buttons">
          <button type="submit" className="accounts-primary" aria-busy={controller.busy}>
            {controller.busy ? <DotsLoading size={10} spacing={8} color="#ffffff" duration={800} /> : 'ورود'}
          </button>
          <button
            type="button"
            className="accounts-secondary"
            onClick={() => void screens.to('RegisterPage', {}, { transition: 'slideRight' })}
          >
            ثبت‌نام
          </button>
        </div>
      </form>
      <TermsNotice />
    </div>
  );
});
