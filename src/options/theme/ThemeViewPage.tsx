import { observer } from 'mobx-react-lite';
import { navigator } from '../../core/navigator';
import type { ThemeController } from '../../themes/ThemeController';
import './ThemeViewPage.css';

const choices: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'light', label: 'تم روشن' },
  { value: 'dark', label: 'تم تیره' },
  { value: 'system', label: 'پیروی از سیستم' },
];

export const ThemesRadioButtons = observer(function ThemesRadioButtons({ controller }: { controller: ThemeController }) {
  return (
    <div role="radiogroup" className="theme-choices">
      {choices.map(({ value, label }) => (
        <label key={value} className="theme-choice">
          <input
            type="radio"
            name="theme"
            value={value}
            checked={controller.themePreference === value}
            onChange={() => void controller.changeTheme(value)}
          />
          <span>{label}</span>
        </label>
      ))}
    </div>
  );
});

export function buildThemesRadioButtons(controller: ThemeController) {
  return <ThemesRadioButtons controller={controller} />;
}

/** The theme settings screen. */
export const ThemeViewPage = observer(function ThemeViewPage({ controller }: { controller: ThemeController }) {
  return (
    <div className="theme-view-page">
      <header className="theme-view-header">
        <button type="button" className="theme-view-back" aria-label="بازگشت" onClick={() => navigator.back()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1>تغییر تم برنامه</h1>
      </header>
      {buildThemesRadioButtons(controller)}
    </div>
  );
});
