/** A theme as the CSS variables it sets on the document root. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  vars: Readonly<Record<string, string>>;
}

const brand = '#01B9F1';
/** The brand's hue, dark enough to carry white text (5.0:1): the fill of the app's own controls. */
const brandDeep = '#0077A3';

export const lightTheme: AppTheme = {
  brightness: 'light',
  vars: {
    '--primary': '#000000',
    '--screen-bg': '#ffffff',
    '--card': '#ffffff',
    '--secondary-header': '#ffffff',
    '--app-bar-bg': '#F5F5F5',
    '--icon': '#1F1F1F',
    '--nav-bar-bg': '#164263',
    '--text': 'rgba(0, 0, 0, 0.87)',
    '--text-secondary': 'rgba(0, 0, 0, 0.6)',
    '--divider': 'rgba(0, 0, 0, 0.12)',
    '--control-primary': '#2F2F2F',
    '--control-bar-bg': '#ffffff',
    '--brand': brand,
    '--brand-deep': brandDeep,
    '--text-muted': '#666666',
    '--positive': '#1F6F24',
    '--negative': '#D32F2F',
    '--link': '#1976D2',
    '--accent-fill': '#1976D2',
    '--field-bg': '#EEEEEE',
    '--field-text': '#1C1C1C',
  },
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  vars: {
    '--primary': '#ffffff',
    '--screen-bg': '#1F1F1F',
    '--card': '#1A1A1A',
    '--secondary-header': '#242424',
    '--app-bar-bg': '#1F1F1F',
    '--icon': '#ffffff',
    '--nav-bar-bg': '#424242',
    '--text': '#ffffff',
    '--text-secondary': 'rgba(255, 255, 255, 0.7)',
    '--divider': 'rgba(255, 255, 255, 0.12)',
    '--control-primary': '#1F1F1F',
    '--control-bar-bg': '#1F1F1F',
    '--brand': brand,
    '--brand-deep': brandDeep,
    '--text-muted': '#A0A0A0',
    '--positive': '#66BB6A',
    '--negative': '#F77B78',
    '--link': '#64B5F6',
    '--accent-fill': '#1976D2',
    '--field-bg': '#2E2E2E',
    '--field-text': '#ffffff',
  },
};

/** Makes `theme` the look of every screen. */
export function applyThemeToDocument(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.vars)) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.dataset.theme = theme.brightness;
}
