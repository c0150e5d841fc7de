import { registry } from '../../core/registry';
import { useRoute, navigator } from '../../core/navigator';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { BankController } from '../controller/BankController';

export const ACCEPT_FIRST = 'ابتدا شرایط ثبت حساب بانکی را تایید کنید.';

/** The send button of the bank screen, live only once the declaration is ticked. */
export function BankSubmitWidget({ isAccepted }: { isAccepted: boolean }) {
  const controller = registry.find(BankController);
  const route = useRoute();
  const tap = () => {
    if (!isAccepted) {
      MessagingClass.showMessage(ACCEPT_FIRST, true);
      return;
    }
    // closes the bank screen itself, never a screen opened over or after it
    void controller.submitBank(() => navigator.close(route));
  };
  return (
    <button type="button" className={`bank-submit${isAccepted ? ' bank-submit-live' : ''}`} onClick={tap}>
      ثبت اطلاعات بانکی
    </button>
  );
}
