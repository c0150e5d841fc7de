/*
 * Lists the settings of the signed-in user as a column of rows and passes each press to that row's
 * action. The rows are a table outside the component: most open another screen by name, one opens
 * the support page, and account deletion and logout call the OptionsController that the page
 * registers on mount and hands to each action.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { settings } from '../../core/settings';
import { openWebPage } from '../../webview-view/open-web-page';
import { screens } from '../../routes';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { appVersion } from '../../splash/versions';
import { ThemeController } from '../../themes/ThemeController';
import { OptionsController } from '../controller/OptionsController';
import { BackHeader } from '../../functional-services/BackHeader';
import profileAddIcon from '../../assets/profile-add.svg';
import wifiIcon from '../../assets/wifi-square.svg';
import broomIcon from '../../assets/broom.svg';
import bankIcon from '../../assets/bank.svg';
import saveIcon from '../../assets/save_icon.svg';
import boostIcon from '../../assets/boost2.svg';
import walletIcon from '../../assets/wallet.svg';
import bagIcon from '../../assets/bag.svg';
import loginIcon from '../../assets/login.svg';
import supportIcon from '../../assets/support.svg';
import logo from '../../assets/logo.png';
import './OptionsPage.css';

interface OptionRow {
  icon: string;
  label: string;
  /**
   * The table exists before any page does, so the controller is passed in at the press. Rows that
   * only navigate ignore it.
   */
  open: (controller: OptionsController) => void;
  danger?: boolean;
}

/**
 * The const assertion keeps the type as the literal 'slideRight'; without it the property would
 * widen to string.
 */
const slideRight = { transition: 'slideRight' } as const;

/**
 * The order here is the order on screen. The label doubles as the React key, so no two rows may
 * share one. The support address is read inside its action, so a change to the settings after
 * loading still counts.
 */
const rows: OptionRow[] = [
  { icon: profileAddIcon, label: 'دعوت دوستان', open: () => void screens.to('InvitePage', {}, slideRight) },
  { icon: wifiIcon, label: 'مصرف اینترنت', open: () => void screens.to('DataSaverPage', {}, slideRight) },
  {
    icon: broomIcon,
    label: 'تغییر تم',
    // Looked up at the press and not while the table is built, when the theme controller may not
    // be registered yet.
    open: () => void screens.to('ThemeViewPage', { controller: registry.find(ThemeController) }, slideRight),
  },
  { icon: boostIcon, label: 'تبلیغات من', open: () => void screens.to('BoostStatsPage', {}, slideRight) },
  { icon: walletIcon, label: 'کیف پول', open: () => void screens.to('WalletPage', {}, slideRight) },
  { icon: bankIcon, label: 'اطلاعات بانکی', open: () => void screens.to('BankAccountPage', {}, slideRight) },
  { icon: saveIcon, label: 'ذخیره‌شده', open: () => void screens.to('BookmarksPage', {}, slideRight) },
  { icon: bagIcon, label: 'حذف حساب کاربری', open: (c) => void c.showDeleteAccountBottomSheet() },
  { icon: supportIcon, label: 'پشتیبانی', open: () => openWebPage(settings.supportUrl) },
  { icon: loginIcon, label: 'خروج از حساب', open: (c) => c.showLogoutDialog(), danger: true },
];

/**
 * The path runs from x 15 to 8 and back to 15, so the tip points left, which is forward in a
 * right-to-left layout. Its stroke takes the text colour of the row.
 */
function ForwardArrow() {
  return (
    <svg className="option-arrow" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The settings of the logged-in user: the settings screens, support, account deletion and logout. */
export const OptionsPage = observer(function OptionsPage() {
  // Runs on the first render only, so one OptionsController serves all rows for as long as the
  // page is mounted.
  const [controller] = useState(() => {
    registry.find(ThemeController);
    return registry.put(OptionsController, () => new OptionsController());
  });
  return (
    <div className="options-page">
      <div className="options-head">
        <BackHeader title="تنظیمات" size={18} />
      </div>
      <nav className="options-rows">
        {rows.map((row) => (
          <button key={row.label} type="button" className={`option-row${row.danger ? ' option-row-danger' : ''}`} onClick={() => row.open(controller)}>
            <TintedIcon src={row.icon} width={20} color="currentColor" />
            <span className="option-label">{row.label}</span>
            <ForwardArrow />
          </button>
        ))}
      </nav>
      <footer className="options-footer">
        <TintedIcon src={logo} width={80} height={32} label="TALVO" />
        <p className="options-version" dir="ltr">
          App Version: {appVersion}
        </p>
      </footer>
    </div>
  );
});
