/** What a picked file must be to be taken, shared by posts and stories. */

/** A picture is taken up to 3 MiB. */
export const IMAGE_SIZE_LIMIT = 3 * 1024 * 1024;
/** A video is taken up to 10 MiB. */
export const VIDEO_SIZE_LIMIT = 10 * 1024 * 1024;

export const IMAGE_TOO_LARGE = 'حجم عکس نباید بیشتر از ۳ مگابایت باشد';
export const VIDEO_TOO_LARGE = 'حجم ویدیو نباید بیشتر از ۱۰ مگابایت باشد';

/** The refusal for a file of `bytes` (a picture or a video), or null when it is taken; read from the file's length alone. */
export function sizeRefusal(bytes: number, isImage: boolean): string | null {
  if (isImage) return bytes > IMAGE_SIZE_LIMIT ? IMAGE_TOO_LARGE : null;
  return bytes > VIDEO_SIZE_LIMIT ? VIDEO_TOO_LARGE : null;
}

/** A reel: at most 60 whole seconds long, portrait between 1:2 and 5:8 (width ÷ height), both ends included. */
export function isReelShape(durationSeconds: number, width: number, height: number): boolean {
  if (!(height > 0) || !Number.isFinite(durationSeconds)) return false;
  const aspect = width / height;
  return Math.trunc(durationSeconds) <= 60 && aspect >= 0.5 && aspect <= 0.625;
}

/** The name of an image's compressed copy: "compressed_" + its base name, with ".jpeg" kept and any other extension made ".jpg". */
export function compressedName(sourceName: string): string {
  const dot = sourceName.lastIndexOf('.');
  const base = dot > 0 ? sourceName.slice(0, dot) : sourceName;
  const extension = dot > 0 ? sourceName.slice(dot).toLowerCase() : '';
  return `compressed_${base}${extension === '.jpg' || extension === '.jpeg' ? extension : '.jpg'}`;
}
