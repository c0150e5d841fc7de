import { navigator } from '../core/navigator';
import { openWalletPage } from '../booster/open-screens';
import { registry } from '../core/registry';
import { ThemeController } from '../themes/ThemeController';

/**
 * Demo builds only (with the stand-in backend): opens screens whose openers are not built yet, so
 * that the walks can reach them. Production builds leave this module out.
 */
export function exposeDemoHandles(): void {
  Object.assign(window, {
    talvoDemo: {
      async openThemeSettings(): Promise<void> {
        const { ThemeViewPage } = await import('../options/theme/ThemeViewPage');
        void navigator.to(<ThemeViewPage controller={registry.find(ThemeController)} />, { transition: 'slideRight' });
      },
      openWallet: openWalletPage,
      async openBoostStats(): Promise<void> {
        const { BoostStatsPage } = await import('../booster/view/BoostStatsPage');
        void navigator.to(<BoostStatsPage />, { transition: 'slideRight' });
      },
    },
  });
}
