import { makeAutoObservable } from 'mobx';
import { registry } from '../core/registry';
import { preferences } from '../platform/preferences';
import { MessagingClass } from '../functional-services/MessagingClass';
import { MainController } from './MainController';
import { routes, screens } from '../routes';

/** How long the splash stays before the intro pages, counted from the passed version check. */
export const introDelayMs = 2100;

export async function setDataFromControllers(controller: MainController): Promise<void> {
  await controller.fetchProfile();
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The splash's road: the version check, then the main shell (stored login) or the intro pages. */
export class SplashController {
  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    this.timer().catch((error: unknown) => void MessagingClass.showMessage(failureText(error), true));
  }

  async timer(): Promise<void> {
    const main = registry.find(MainController);
    if (!(await main.checkAppInfo())) return;
    if (await preferences.has('Token')) {
      await setDataFromControllers(main);
      void screens.off('MainPG', {}, { transition: 'fade' });
    } else {
      const loading = routes.IntroPage();
      await wait(introDelayMs);
      await loading;
      void screens.off('IntroPage', {}, { transition: 'fade' });
    }
  }
}
