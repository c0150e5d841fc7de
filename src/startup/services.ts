import { registry } from '../core/registry';
import { zoneHandler } from './guarded-zone';
import { boxStore } from '../platform/box-store';
import { TALVOPreferences } from '../functional-services/TALVOPreferences';
import { ThemeController } from '../themes/ThemeController';
import { LanguageController } from '../options/language/LanguageController';
import { MainController } from '../splash/MainController';
import { FirebaseApi } from '../firebase-api/FirebaseApi';

/**
 * The services, in order, each awaited; the app-wide controllers start reading the stored theme and
 * language here. The publishing controller comes fourth, from `registerPublishing`.
 */
export async function _initializeServices(): Promise<void> {
  await TALVOPreferences.instance.init();
  void new FirebaseApi().initNotification().catch(zoneHandler);
  await boxStore.init();
  registry.put(ThemeController, () => new ThemeController());
  registry.put(LanguageController, () => new LanguageController());
  registry.put(MainController, () => new MainController());
}

/**
 * Registers the publishing controller, fourth. Its code, which the splash does not need, is out of the
 * entry chunk, and start-up loads it once the splash's first frame is drawn, so that the first paint
 * does not wait for it. The splash's road reaches a screen that uses it only after the version
 * check's reply.
 */
export async function registerPublishing(): Promise<void> {
  const { NewPostController } = await import('../new-post/controller/NewPostController');
  registry.put(NewPostController, () => new NewPostController());
}
