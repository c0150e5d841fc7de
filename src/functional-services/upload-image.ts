import { UnreadableJpeg, withoutPrivateMetadata } from './jpeg-privacy';
import { compressedName } from '../new-post/media-rules';
import { imageCompression } from '../platform/image-compression';

const COMPRESSION_ATTEMPTS = 5;

/**
 * The JPEG copy of a picture to upload, at least 400 × 400 and at quality 80, named after it
 * ("compressed_…"); up to five attempts, then the picture itself.
 */
export async function compressForUpload(file: File): Promise<File> {
  const name = compressedName(file.name);
  for (let attempt = 1; attempt <= COMPRESSION_ATTEMPTS; attempt++) {
    try {
      const jpeg = await imageCompression.compress(file, { minWidth: 400, minHeight: 400, quality: 80 });
      console.log(`Compressed ${file.name} (${file.size} bytes) to ${name} (${jpeg.size} bytes)`);
      return new File([jpeg], name, { type: 'image/jpeg' });
    } catch (error) {
      console.log(`Compression attempt ${attempt} failed: ${String(error)}`);
    }
  }
  console.log('Compression failed; sending the picture itself');
  return file;
}

/**
 * The picture itself as it is sent, without where it was taken and who took it (pixels and
 * orientation untouched); null when it is a JPEG whose structure cannot be read.
 */
export async function withoutPrivateTags(file: File): Promise<File | null> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  try {
    const kept = withoutPrivateMetadata(bytes);
    return kept === bytes ? file : new File([kept as Uint8Array<ArrayBuffer>], file.name, { type: file.type, lastModified: file.lastModified });
  } catch (error) {
    if (!(error instanceof UnreadableJpeg)) throw error;
    console.log(`${file.name} could not be read: ${error.message}`);
    return null;
  }
}
