import { observer } from 'mobx-react-lite';
import { IBAN_WRONG, type BankController } from '../controller/BankController';
import { BuildTextField } from './BuildTextField';
import { IBAN_TEXT_LENGTH, ibanBankName, isIbanValid } from './iban';

/** The IBAN input: left to right after "IR ", regrouped in fours as typed; names the bank of a valid IBAN. */
export const IBANTextField = observer(function IBANTextField({ controller }: { controller: BankController }) {
  const text = controller.shabaController;
  const bank = ibanBankName(text);
  const wrong = text.length === IBAN_TEXT_LENGTH && !isIbanValid(text);
  return (
    <div className="iban-field">
      {/* no length limit on the input itself: a pasted IBAN is formatted whole before it is cut to 24 digits */}
      <BuildTextField
        label="شماره شبا (IR)"
        value={text}
        onChange={(t) => controller.setShaba(t)}
        inputMode="numeric"
        prefix="IR "
        dir="ltr"
      />
      <p className={`iban-note${wrong ? ' iban-note-wrong' : ''}`} role={wrong ? 'alert' : undefined} data-testid="iban-note">
        {wrong ? IBAN_WRONG : bank}
      </p>
    </div>
  );
});
