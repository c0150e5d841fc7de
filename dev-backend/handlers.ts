import { appInfoHandlers } from './features/app-info';
import { feedHandlers } from './features/feed';

/** Every request of the server interface the stand-in answers. */
export const handlers = [...appInfoHandlers, ...feedHandlers];
