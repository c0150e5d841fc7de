import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { useRoute, navigator } from '../../core/navigator';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { tapWhenIdle } from '../../login/account-replies';
import { BankController } from '../controller/BankController';

export const ACCEPT_FIRST = 'ابتدا شرایط ثبت حساب بانکی را تایید کنید.';

/** The send button of the bank screen, live only once the declaration is ticked; while sending it shows the loader and asks to wait. */
export const BankSubmitWidget = observer(function BankSubmitWidget({ isAccepted }: { isAccepted: boolean }) {
  const controller = registry.find(BankController);
  const route = useRoute();
  const tap = () => {
    if (!isAccepted) {
      MessagingClass.showMessage(ACCEPT_FIRST, true);
      return;
    }
    // closes the bank screen itself, never a screen opened over or after it
    tapWhenIdle(controller.isSubmitting, () => controller.submitBank(() => navigator.close(route)));
  };
  return (
    <button
      type="button"
      className={`bank-submit${isAccepted ? ' bank-submit-live' : ''}`}
      aria-label="ثبت اطلاعات بانکی"
      aria-busy={controller.isSubmitting}
      onClick={tap}
    >
      {controller.isSubmitting ? <DotsLoading size={10} color="#ffffff" /> : 'ثبت اطلاعات بانکی'}
    </button>
  );
});
