import { UnreadablePicture } from './jpeg-privacy';
import { withoutPrivateMetadata } from './picture-privacy';
import { compressedName } from '../new-post/media-rules';
import { imageCompression } from '../platform/image-compression';

const COMPRESSION_ATTEMPTS = 5;

/** Told when a picture can be neither cleaned nor copied: it is not sent. */
export const PICTURE_UNSENDABLE = 'این عکس قابل ارسال نیست؛ لطفاً عکس دیگری انتخاب کنید.';

/** A picture that can be neither cleaned nor copied, and so is never sent. */
export class UnsendablePicture extends Error {
  constructor(name: string) {
    super(`${name} can be neither cleaned nor copied`);
  }
}

/** `file` through the filter as a file named `name` of `type` (`file` itself when nothing is taken out and the name is its own); null when it cannot be cleaned. */
async function cleaned(file: File, name: string, type: string): Promise<File | null> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  try {
    const kept = withoutPrivateMetadata(bytes);
    return kept === bytes && file.name === name ? file : new File([kept as Uint8Array<ArrayBuffer>], name, { type, lastModified: file.lastModified });
  } catch (error) {
    if (!(error instanceof UnreadablePicture)) throw error;
    console.log(`${file.name} is not sent as it is: ${error.message}`);
    return null;
  }
}

/**
 * The JPEG copy of a picture to upload, at least 400 × 400 and at quality 80, named after it
 * ("compressed_…") and passed through the same filter as the picture; up to five attempts, then null.
 */
export async function compressForUpload(file: File): Promise<File | null> {
  const name = compressedName(file.name);
  for (let attempt = 1; attempt <= COMPRESSION_ATTEMPTS; attempt++) {
    try {
      const jpeg = await imageCompression.compress(file, { minWidth: 400, minHeight: 400, quality: 80 });
      const copy = await cleaned(new File([jpeg], name, { type: 'image/jpeg' }), name, 'image/jpeg');
      if (!copy) throw new Error('the copy is no JPEG');
      console.log(`Compressed ${file.name} (${file.size} bytes) to ${name} (${copy.size} bytes)`);
      return copy;
    } catch (error) {
      console.log(`Compression attempt ${attempt} failed: ${String(error)}`);
    }
  }
  console.log('Compression failed');
  return null;
}

/**
 * The picture itself as it is sent, with only what it needs to show right (pixels and orientation
 * untouched); null when it is of another type than JPEG, PNG and WebP, or cannot be read.
 */
export const withoutPrivateTags = (file: File): Promise<File | null> => cleaned(file, file.name, file.type);

/** The first of `ways` to give a file; throws `UnsendablePicture` when none does. */
export async function sendable(file: File, ...ways: ((file: File) => Promise<File | null>)[]): Promise<File> {
  for (const way of ways) {
    const sent = await way(file);
    if (sent) return sent;
  }
  throw new UnsendablePicture(file.name);
}
