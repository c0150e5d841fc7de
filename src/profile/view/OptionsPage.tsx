import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { settings } from '../../core/settings';
import { openWebPage } from '../../webview-view/open-web-page';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { appVersion } from '../../splash/versions';
import { ThemeController } from '../../themes/ThemeController';
import { OptionsController } from '../controller/OptionsController';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { openOptionScreen, type OptionScreen } from './option-screens';
import profileAddIcon from '../../assets/profile-add.svg';
import wifiIcon from '../../assets/wifi-square.svg';
import broomIcon from '../../assets/broom.svg';
import bankIcon from '../../assets/bank.svg';
import saveIcon from '../../assets/save_icon.svg';
import bagIcon from '../../assets/bag.svg';
import loginIcon from '../../assets/login.svg';
import supportIcon from '../../assets/support.svg';
import logo from '../../assets/logo.png';
import './OptionsPage.css';

interface OptionRow {
  icon: string;
  label: string;
  open: (controller: OptionsController) => void;
  danger?: boolean;
}

const slideRight = { transition: 'slideRight' } as const;
const screenRow = (icon: string, label: string, screen: OptionScreen): OptionRow => ({
  icon,
  label,
  open: () => void openOptionScreen(screen, slideRight),
});

const rows: OptionRow[] = [
  screenRow(profileAddIcon, 'دعوت دوستان', 'InvitePage'),
  screenRow(wifiIcon, 'مصرف اینترنت', 'DataSaverPage'),
  screenRow(broomIcon, 'تغییر تم', 'ThemeViewPage'),
  screenRow(bankIcon, 'اطلاعات بانکی', 'BankAccountPage'),
  screenRow(saveIcon, 'ذخیره شده', 'BookmarksPage'),
  { icon: bagIcon, label: 'حذف حساب کاربری', open: (c) => void c.showDeleteAccountBottomSheet() },
  { icon: supportIcon, label: 'پشتیبانی', open: () => openWebPage(settings.supportUrl) },
  { icon: loginIcon, label: 'خروج از حساب', open: (c) => c.showLogoutDialog(), danger: true },
];

function ForwardArrow() {
  return (
    <svg className="option-arrow" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The settings of the logged-in user: the settings screens, support, account deletion and logout. */
export const OptionsPage = observer(function OptionsPage() {
  const [controller] = useState(() => {
    registry.find(ThemeController);
    return registry.put(OptionsController, () => new OptionsController());
  });
  return (
    <div className="options-page">
      <div className="options-head">
        <ScreenHeader title="تنظیمات" size={18} />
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
