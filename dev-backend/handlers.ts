import { appInfoHandlers } from './features/app-info';
import { accountsHandlers } from './features/accounts';
import { profileHandlers } from './features/profile';
import { feedHandlers } from './features/feed';
import { followSystemHandlers } from './features/follow-system';

/** Every request of the server interface the stand-in answers. */
export const handlers = [...appInfoHandlers, ...accountsHandlers, ...profileHandlers, ...feedHandlers, ...followSystemHandlers];
