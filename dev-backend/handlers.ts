import { appInfoHandlers } from './features/app-info';
import { accountsHandlers } from './features/accounts';
import { profileHandlers } from './features/profile';
import { feedHandlers } from './features/feed';
import { accountSettingsHandlers } from './features/account-settings';

/** Every request of the server interface the stand-in answers. */
export const handlers = [...appInfoHandlers, ...accountsHandlers, ...profileHandlers, ...feedHandlers, ...accountSettingsHandlers];
