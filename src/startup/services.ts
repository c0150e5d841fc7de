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
 * language here. The publishing controller's code, which the splash does not need, loads alongside
 * the first steps and out of the entry chunk; it is still registered fourth, before the root view.
 */
export async function _initializeServices(): Promise<void> {
  const newPost = import('../new-post/controller/NewPostController');
  // awaited below; a failure here would otherwise be reported twice
  newPost.catch(() => {});
  await TALVOPreferences.instance.init();
  void new FirebaseApi().initNotification().catch(zoneHandler);
  await boxStore.init();
  registry.put(ThemeController, () => new ThemeController());
  registry.put(LanguageController, () => new LanguageController());
  registry.put(MainController, () => new MainController());
  const { NewPostController } = await newPost;
  registry.put(NewPostController, () => new NewPostController());
}
