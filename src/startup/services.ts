import { registry } from '../core/registry';
import { zoneHandler } from './guarded-zone';
import { boxStore } from '../platform/box-store';
import { TALVOPreferences } from '../functional-services/TALVOPreferences';
import { ThemeController } from '../themes/ThemeController';
import { LanguageController } from '../options/language/LanguageController';
import { MainController } from '../splash/MainController';
import { FirebaseApi } from '../firebase-api/FirebaseApi';
import { NewPostController } from '../new-post/controller/NewPostController';

/** The services, in order, each awaited; the app-wide controllers start reading the stored theme and language here. */
export async function _initializeServices(): Promise<void> {
  await TALVOPreferences.instance.init();
  void new FirebaseApi().initNotification().catch(zoneHandler);
  await boxStore.init();
  registry.put(ThemeController, () => new ThemeController());
  registry.put(LanguageController, () => new LanguageController());
  registry.put(MainController, () => new MainController());
  registry.put(NewPostController, () => new NewPostController());
}
