import { appInfoHandlers } from './features/app-info';
import { accountsHandlers } from './features/accounts';
import { profileHandlers } from './features/profile';
import { feedHandlers } from './features/feed';
import { uploadHandlers } from './features/uploads';
import { publishingHandlers } from './features/publishing';
import { storyHandlers } from './features/stories';

/** Every request of the server interface the stand-in answers. */
export const handlers = [...appInfoHandlers, ...accountsHandlers, ...profileHandlers, ...feedHandlers, ...uploadHandlers, ...publishingHandlers, ...storyHandlers];
