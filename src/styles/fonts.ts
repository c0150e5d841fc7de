/** A text in each script of the app's face, Persian and Latin: loading a face takes a text it draws. */
const SAMPLES = ['سلام', 'Aa'];
/** The weights the screens' texts are drawn in most. */
const WEIGHTS = ['400', '700'];

/**
 * Starts loading the app's face, both its Persian and its Latin files, so that the first screen with
 * text is laid out in it at once, not first in a fallback face and then again when the face comes.
 * Once loaded, a hidden line of both scripts is laid out in each weight for two frames: the face's
 * first use (its tables read, its shaping set up) is done while the first screen waits, not in the
 * frame that draws the first screen with text.
 */
export function loadTextFace(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const loads = SAMPLES.map((sample) => document.fonts.load("16px 'iransans'", sample));
  void Promise.all(loads).then(
    () => {
      const lines = WEIGHTS.map((weight) => {
        const line = document.createElement('div');
        line.textContent = `${SAMPLES.join(' ')} ۱۲۳`;
        line.setAttribute('aria-hidden', 'true');
        // through CSSOM: the page's policy refuses a style attribute set as text
        line.style.cssText = `position: fixed; top: 0; left: -10000px; white-space: nowrap; pointer-events: none; font-weight: ${weight}`;
        return line;
      });
      document.body.append(...lines);
      requestAnimationFrame(() => requestAnimationFrame(() => lines.forEach((line) => line.remove())));
    },
    () => {},
  );
}
