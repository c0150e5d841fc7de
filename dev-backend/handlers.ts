import { appInfoHandlers } from './features/app-info';
import { accountsHandlers } from './features/accounts';
import { profileHandlers } from './features/profile';

/** Every request of the server interface the stand-in answers. */
export const handlers = [...appInfoHandlers];
handlers.push(...accountsHandlers, ...profileHandlers);
