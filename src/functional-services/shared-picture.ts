import { flushSync } from 'react-dom';

/** The tag that joins a post card's picture and the viewer's: the picture flies between the two. */
const SHARED_PICTURE = 'image';

/** Whether the browser runs view transitions (Chromium's WebView and browser do; older engines not). */
const viewTransitions = () => typeof document.startViewTransition === 'function';

/** The card's picture the open viewer flew from, to fly back to when it closes. */
let source: HTMLElement | null = null;

/**
 * Runs `open` (which shows the element tagged `SHARED_PICTURE`) so that `picture` flies into that
 * element. Where the browser has no view transitions, or there is no picture, it just runs `open`.
 */
export function flyFrom(picture: HTMLElement | null, open: () => void): void {
  source = null;
  if (!picture || !viewTransitions()) {
    open();
    return;
  }
  source = picture;
  picture.style.viewTransitionName = SHARED_PICTURE;
  document.startViewTransition(() => {
    picture.style.viewTransitionName = '';
    flushSync(open);
  });
}

/** Runs `close` (which removes the tagged element) so that it flies back to the picture it came from, if that is still shown. */
export function flyBack(close: () => void): void {
  const picture = source;
  source = null;
  if (!picture?.isConnected || !viewTransitions()) {
    close();
    return;
  }
  document
    .startViewTransition(() => {
      flushSync(close);
      picture.style.viewTransitionName = SHARED_PICTURE;
    })
    .finished.finally(() => (picture.style.viewTransitionName = ''));
}
