import { registry } from '../core/registry';
import { boxStore } from '../platform/box-store';
import { TALVOPreferences } from '../functional-services/TALVOPreferences';
import { ThemeController } from '../themes/ThemeController';
import { LanguageController } from '../options/language/LanguageController';
import { MainController } from '../splash/MainController';

/** The services, in order, each awaited; the app-wide controllers start reading the stored theme and language here. */
export async function _initializeServices(): Promise<void> {
  await TALVOPreferences.instance.init();
  await boxStore.init();
  registry.put(ThemeController, () => new ThemeController());
  registry.put(LanguageController, () => new LanguageController());
  registry.put(MainController, () => new MainController());
}
