/*
 * Draws the second step of a boost order, where the audience can be narrowed by gender, age and
 * location, each with its own price. The page holds no state: the labels, prices and counts are
 * read from the BoostController while the observer renders, so a choice made in a dialog redraws
 * its row. Opening a row hands over to a targeting dialog or to the controller's province sheet,
 * which get or already have the same controller. Clearing a row calls the controller directly,
 * without a dialog.
 */
import { observer } from 'mobx-react-lite';
import ageIcon from '../../assets/age.svg';
import deleteIcon from '../../assets/delete.svg';
import doneIcon from '../../assets/done.svg';
import locationIcon from '../../assets/location.svg';
import sexIcon from '../../assets/sex.svg';
import toomanIcon from '../../assets/tooman.svg';
import twoIcon from '../../assets/two.svg';
import usersIcon from '../../assets/users.svg';
import { formatToman, persianDigits } from '../../functional-services/money';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { BoostController } from '../controller/BoostController';
import { showAgeRange, showGenderSelection } from '../widgets/TargetingDialogs';

/**
 * Points left, which is forward in the right-to-left layout. It is stroked in currentColor, so it
 * takes the text colour of the button around it.
 */
function BackChevron() {
  return (
    <svg className="target-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

interface TargetRowProps {
  title: string;
  icon: string;
  value: string;
  price: number;
  onOpen: () => void;
  /**
   * Runs from a button placed beside the row's button and not inside it, so a press on the delete
   * icon does not run onOpen as well.
   */
  onClear: () => void;
}

/**
 * Not an observer: it gets plain values that BoostOptionsPage has already read from the
 * controller. Passing the controller itself down instead would move those reads out of an
 * observer, and the row would stop following changes.
 */
function TargetRow({ title, icon, value, price, onOpen, onClear }: TargetRowProps) {
  return (
    <div className="target">
      <button type="button" className="target-row" onClick={onOpen}>
        <TintedIcon src={icon} width={20} color="var(--text)" />
        <span className="target-title">{title}</span>
        <span className="target-value" dir="auto">
          {value}
        </span>
        <BackChevron />
      </button>
      <div className="target-price">
        <span>
          هزینه : <span className="isolate">{formatToman(price)}</span>
        </span>
        <TintedIcon src={toomanIcon} width={14} color="var(--text)" label="تومان" />
        <button type="button" className="target-clear" aria-label={`حذف ${title}`} onClick={onClear}>
          <TintedIcon src={deleteIcon} width={20} color="#D32F2F" />
        </button>
      </div>
    </div>
  );
}

/** Step two: the chosen plan and the optional audience limits with their prices. */
export const BoostOptionsPage = observer(function BoostOptionsPage({ controller }: { controller: BoostController }) {
  // Empty until a plan is chosen. PostBoostPage keeps this page mounted during step one too, so
  // the title below needs its fallback.
  const plan = controller.selectedPlan;
  // The age label is turned into Persian digits only for display; the controller's own text keeps
  // Latin ones, as in "18 تا 35 سال". The city count decides whether both audience lines show:
  // while it is an empty string the province count stays hidden too.
  return (
    <div className="boost-step boost-options">
      <div className="boost-step-head">
        <TintedIcon src={doneIcon} width={22} color="#2E7D32" />
        <strong>مرحله اول</strong>
      </div>
      <p className="boost-step-text">
        پلن تبلیغاتی <strong>{plan?.title ?? ''}</strong> با موفقیت انتخاب شد.
      </p>
      <div className="boost-step-head boost-step-two">
        <TintedIcon src={twoIcon} width={22} color="var(--brand)" />
        <strong>مرحله دوم</strong>
      </div>
      <p className="boost-step-text">
        در صورتی که مایل به اعمال محدودیت قشر کاربری برای پست خود هستید می‌توانید از این بخش محدودیت‌ها و قوانین انتشار را مشخص و اعمال کنید.
      </p>
      <TargetRow
        title="محدودیت جنسیت"
        icon={sexIcon}
        value={controller.genderLabel}
        price={controller.genderPrice}
        onOpen={() => void showGenderSelection(controller)}
        onClear={() => controller.clearGender()}
      />
      <TargetRow
        title="محدودیت سنی"
        icon={ageIcon}
        value={persianDigits(controller.ageLabel)}
        price={controller.agePrice}
        onOpen={() => void showAgeRange(controller)}
        onClear={() => controller.clearAge()}
      />
      <TargetRow
        title="محدودیت مکانی"
        icon={locationIcon}
        value={controller.locationLabel}
        price={controller.locationPrice}
        onOpen={() => void controller.showProvinceBottomSheet()}
        onClear={() => controller.clearLocation()}
      />
      {controller.cityProfilesCount !== '' && (
        <div className="boost-audience" data-testid="boost-audience">
          <p>
            <TintedIcon src={usersIcon} width={18} color="var(--brand)" />
            کاربران استان انتخاب شده: <span className="isolate">{persianDigits(controller.provinceProfilesCount)}</span>
          </p>
          <p>
            <TintedIcon src={usersIcon} width={18} color="var(--brand)" />
            کاربران شهر انتخاب شده: <span className="isolate">{persianDigits(controller.cityProfilesCount)}</span>
          </p>
        </div>
      )}
    </div>
  );
});
