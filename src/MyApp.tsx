import { useEffect, useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import './styles/global.css';
import { NavigatorHost, navigator, setScreenFrame } from './core/navigator';
import { registry } from './core/registry';
import { GlobalProgressBar } from './functional-services/GlobalProgressBar';
import { listenBackButton } from './platform/app';
import { NotificationTrayView } from './platform/notification-tray';
import { NoteLayer } from './platform/toast-host';
import { ScreenErrorBoundary } from './startup/ScreenErrorBoundary';
import { ThemeController } from './themes/ThemeController';
import { applyThemeToDocument } from './themes/themes';
import { appLocale } from './translate/tr';

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** The layout direction for the current language; left to right until the stored language is read. */
export function directionFor(languageCode: string | undefined): 'rtl' | 'ltr' {
  return languageCode !== undefined && rightToLeftLanguages.has(languageCode) ? 'rtl' : 'ltr';
}

setScreenFrame((screen) => <ScreenErrorBoundary>{screen}</ScreenErrorBoundary>);

/** The root view: theme, direction, every screen, and the layers over them. */
export const MyApp = observer(function MyApp() {
  const theme = registry.find(ThemeController).activeTheme;
  const locale = appLocale();
  const dir = directionFor(locale?.languageCode);

  useLayoutEffect(() => applyThemeToDocument(theme), [theme]);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = dir;
    if (locale) root.lang = locale.languageCode;
  }, [dir, locale]);
  useEffect(() => {
    document.title = 'TALVO';
    return listenBackButton(() => navigator.systemBack());
  }, []);

  return (
    <div className="app-root" dir={dir}>
      <NavigatorHost />
      <div className="global-progress-layer">
        <GlobalProgressBar />
      </div>
      <NoteLayer />
      <NotificationTrayView />
    </div>
  );
});
