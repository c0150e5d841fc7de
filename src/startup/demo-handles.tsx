import { navigator } from '../core/navigator';

/**
 * Demo builds only (with the stand-in backend): opens screens whose openers are not built yet, so
 * that the walks can reach them. Production builds leave this module out.
 */
export function exposeDemoHandles(): void {
  Object.assign(window, {
    talvoDemo: {
      async openOptions(): Promise<void> {
        const { OptionsPage } = await import('../profile/view/OptionsPage');
        void navigator.to(<OptionsPage />, { transition: 'slideRight' });
      },
    },
  });
}
