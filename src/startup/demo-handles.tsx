import { registry } from '../core/registry';
import { ThemeController } from '../themes/ThemeController';
import { screens } from '../routes';
import { openWebPage } from '../webview-view/open-web-page';

/**
 * Demo builds only (with the stand-in backend): opens screens whose openers are not built yet, so
 * that the walks can reach them. Production builds leave this module out.
 */
export function exposeDemoHandles(): void {
  Object.assign(window, {
    talvoDemo: {
      openThemeSettings(): void {
        void screens.to('ThemeViewPage', { controller: registry.find(ThemeController) }, { transition: 'slideRight' });
      },
      openWebPage,
    },
  });
}
