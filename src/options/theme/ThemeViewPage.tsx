/*
 * Lets the user choose the theme with radio buttons under a back header. The controller comes in
 * as a prop and holds the choice; the screen keeps no state of its own, so a click calls
 * changeTheme and the mark moves when the observed themePreference does.
 */
import { observer } from 'mobx-react-lite';
import type { ThemeController } from '../../themes/ThemeController';
import './ThemeViewPage.css';
import { BackHeader } from '../../functional-services/BackHeader';

/**
 * The values are compared with themePreference and passed to changeTheme, so they must stay equal
 * to what the controller stores; a stored value outside this list would leave no radio checked.
 */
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
      <BackHeader title="تغییر تم برنامه" />
      {buildThemesRadioButtons(controller)}
    </div>
  );
});
