/*
 * Shows the form for the user's bank account, with its data held in a controller and the
 * declaration's tick held in the page. The controller's state picks one of three views: the
 * loading dots, a failure message with a retry that asks for the account again, or the form. Text
 * typed into the fields goes to the controller and comes back as their values, while the submit
 * widget is told whether the box is ticked.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { LoadFailed } from '../../core/LoadFailed';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { BankController } from '../controller/BankController';
import { BankSubmitWidget } from '../widgets/BankSubmitWidget';
import { BuildTextField } from '../widgets/BuildTextField';
import { IBANTextField } from '../widgets/IBANTextField';
import { BackHeader } from '../../functional-services/BackHeader';
import './BankAccountPage.css';

function WarningIcon() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
      <path d="M12 3L1.8 20.5h20.4L12 3z" fill="#ffffff" />
      <path d="M12 9.5v5" stroke="#D32F2F" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17.4" r="1.25" fill="#D32F2F" />
    </svg>
  );
}

/** The bank account the server pays the user into: holder's name and IBAN, sent once the declaration is ticked. */
export const BankAccountPage = observer(function BankAccountPage() {
  // The initialiser runs on mount and not on later renders, so typing does not replace the
  // controller and lose the text.
  const [controller] = useState(() => registry.put(BankController, () => new BankController()));
  // Kept out of the controller, so a newly opened page starts unticked even when a stored account
  // fills the fields.
  const [isAccepted, setAccepted] = useState(false);

  // Both hooks stand above this early return because React needs the same hooks to run on each
  // render.
  if (controller.isLoading) {
    return (
      <div className="screen-loading">
        <DotsLoading color="var(--primary)" />
      </div>
    );
  }
  return (
    <div className="bank-page">
      <BackHeader title="ویرایش اطلاعات بانکی" size={18} />
      {controller.loadFailure !== '' ? (
        <LoadFailed message={controller.loadFailure} onRetry={() => void controller.getBank()} />
      ) : (
        <>
          <h2 className="bank-section-title">اطلاعات بانکی</h2>
          <div className="bank-warning">
            <WarningIcon />
            <p>کاربر گرامی! شماره شبای وارد شده باید به نام صاحب حساب کاربری و متعلق به شماره تلفن وارد شده باشد؛ در غیر این صورت پرداختی انجام نخواهد شد.</p>
          </div>
          <BuildTextField label="نام صاحب حساب" value={controller.nameController} onChange={(t) => controller.setName(t)} />
          <IBANTextField controller={controller} />
          <label className="bank-declaration">
            <input type="checkbox" checked={isAccepted} onChange={(e) => setAccepted(e.target.checked)} />
            <span>
              با انتخاب این گزینه، <b className="bank-accent-blue">صحت اطلاعات بانکی وارد شده</b> را تأیید می‌کنم و{' '}
              <b className="bank-accent-red">مسئولیت هرگونه خطا</b> را بر عهده می‌گیرم.
            </span>
          </label>
          <BankSubmitWidget isAccepted={isAccepted} />
        </>
      )}
    </div>
  );
});
