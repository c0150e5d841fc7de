import { appInfoHandlers } from './features/app-info';
import { accountsHandlers } from './features/accounts';
import { profileHandlers } from './features/profile';
import { feedHandlers } from './features/feed';
import { commentHandlers } from './features/comments';
import { regionHandlers } from './features/regions';
import { notificationHandlers } from './features/notifications';

/** Every request of the server interface the stand-in answers, one feature a line. */
export const handlers = [
  ...appInfoHandlers,
  ...accountsHandlers,
  ...profileHandlers,
  ...feedHandlers,
  ...commentHandlers,
  ...regionHandlers,
  ...notificationHandlers,
];
