/** A text in each script of the app's face, Persian and Latin: loading a face takes a text it draws. */
const SAMPLES = ['سلام', 'Aa'];

/**
 * Starts loading the app's face, both its Persian and its Latin files, so that the first screen with
 * text is laid out in it at once, not first in a fallback face and then again when the face comes.
 */
export function loadTextFace(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const sample of SAMPLES) void document.fonts.load("16px 'iransans'", sample).catch(() => {});
}
