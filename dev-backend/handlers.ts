import { appInfoHandlers } from './features/app-info';

/** Every request of the server interface the stand-in answers. */
export const handlers = [...appInfoHandlers];
