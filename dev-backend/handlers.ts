import { appInfoHandlers } from './features/app-info';
import { accountsHandlers } from './features/accounts';
import { profileHandlers } from './features/profile';
import { feedHandlers } from './features/feed';
import { commentHandlers } from './features/comments';
import { regionHandlers } from './features/regions';
import { notificationHandlers } from './features/notifications';
import { walletHandlers } from './features/wallet';
import { boostHandlers } from './features/boost';
import { exploreHandlers } from './features/explore';
import { ownProfileHandlers } from './features/own-profile';
import { uploadHandlers } from './features/uploads';
import { publishingHandlers } from './features/publishing';
import { storyHandlers } from './features/stories';
import { followSystemHandlers } from './features/follow-system';
import { accountSettingsHandlers } from './features/account-settings';
import { searchHandlers } from './features/search';

/** Every request of the server interface the stand-in answers, one feature a line. */
export const handlers = [
  ...appInfoHandlers,
  ...accountsHandlers,
  ...profileHandlers,
  ...feedHandlers,
  ...commentHandlers,
  ...regionHandlers,
  ...notificationHandlers,
  ...walletHandlers,
  ...boostHandlers,
  ...exploreHandlers,
  ...ownProfileHandlers,
  ...uploadHandlers,
  ...publishingHandlers,
  ...storyHandlers,
  ...followSystemHandlers,
  ...accountSettingsHandlers,
  ...searchHandlers,
];
