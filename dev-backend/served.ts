import { getResponse } from 'msw';
import { handlers } from './handlers';
import { applyDemoSettings } from './demo-settings';

/**
 * The stand-in server outside the page (the bench build): one instance per page load, seeded
 * when loaded, like the page's own service worker. `location` must hold the page's address
 * before it is loaded (its media addresses are on that origin).
 */
export { applyDemoSettings };

/** The stand-in's reply to a request, or undefined when none of its handlers takes it. */
export function answer(request: Request): Promise<Response | undefined> {
  return getResponse(handlers, request);
}
