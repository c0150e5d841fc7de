import { makeAutoObservable, runInAction } from 'mobx';
import { failureText } from '../core/failure-text';
import { registry } from '../core/registry';
import { preferences } from '../platform/preferences';
import { MessagingClass } from '../functional-services/MessagingClass';
import { ProfileRefused } from '../profile/controller/profile-refused';
import { MainController } from './MainController';
import { routes, screens } from '../routes';

/** How long the splash stays before the intro pages, counted from the passed version check. */
export const introDelayMs = 2100;

export async function setDataFromControllers(controller: MainController): Promise<void> {
  await controller.fetchProfile();
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The splash's road: the version check, then the main shell (stored login) or the intro pages. */
export class SplashController {
  /** Why the road stopped, as the user reads it; null while it runs or once it has gone on. */
  failure: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.run();
  }

  /**
   * Runs the road and never rejects: a failure is told (a toast, and the failure with its retry on
   * the splash) and the splash stays. `afresh` first removes the controllers an earlier attempt
   * registered for a stored login, so that they are registered and load anew.
   */
  async run(afresh = false): Promise<void> {
    this.failure = null;
    try {
      if (afresh) (await import('../login/session')).removeSessionControllers();
      await this.timer();
    } catch (error) {
      // A refused token is being logged out, and the login screen takes the splash's place.
      if (error instanceof ProfileRefused) {
        MessagingClass.showMessage(error.message, true);
        return;
      }
      const text = failureText(error);
      runInAction(() => (this.failure = text));
      MessagingClass.showMessage(text, true);
    }
  }

  /** The retry: the road once more, from the version check. */
  retry(): Promise<void> {
    return this.run(true);
  }

  async timer(): Promise<void> {
    const main = registry.find(MainController);
    if (!(await main.checkAppInfo())) return;
    if (await preferences.has('Token')) {
      // the shell's modules load and run (their style sheets with them) while the profile loads;
      // opening the shell below takes the same import, and tells of its failure as before
      routes.MainPG().catch(() => {});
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
