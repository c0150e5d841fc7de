import { navigator } from '../core/navigator';
import { openWalletPage } from '../booster/open-screens';
import { registry } from '../core/registry';
import { ThemeController } from '../themes/ThemeController';
import { screens } from '../routes';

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
      openWallet: openWalletPage,
      async openBoostStats(): Promise<void> {
        const { BoostStatsPage } = await import('../booster/view/BoostStatsPage');
        void navigator.to(<BoostStatsPage />, { transition: 'slideRight' });
      },
    },
  });
}
