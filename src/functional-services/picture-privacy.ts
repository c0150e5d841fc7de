import { EXIF, UnreadablePicture, cleanJpeg, cleanTiff, joined, sameOr, textAt } from './jpeg-privacy';

/**
 * The one filter every picture goes through before it leaves the phone: JPEG, PNG and WebP keep
 * what they need to show right (a list of what is kept, the rest goes) and their image data as it
 * is; any other type is refused, and the caller sends a compressed copy in its place.
 */

const PNG_SIGNATURE = '\x89PNG\r\n\x1a\n';

/** The chunks a PNG needs to show right, animation included; eXIf is rebuilt apart. */
const PNG_KEPT = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND', 'tRNS', 'cHRM', 'gAMA', 'iCCP', 'sBIT', 'sRGB', 'cICP', 'mDCV', 'cLLI', 'pHYs', 'bKGD', 'acTL', 'fcTL', 'fdAT']);

/** The chunks a WebP needs to show right; EXIF is rebuilt apart. */
const WEBP_KEPT = new Set(['VP8X', 'VP8 ', 'VP8L', 'ALPH', 'ANIM', 'ANMF', 'ICCP']);
const WEBP_EXIF_FLAG = 0x08;
const WEBP_XMP_FLAG = 0x04;

const fourcc = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An EXIF payload (a TIFF block, in WebP sometimes after "Exif\0\0") with only the kept tags; null when nothing is kept. */
const cleanExifPayload = (payload: Uint8Array) => cleanTiff(textAt(payload, 0, EXIF) ? payload.subarray(EXIF.length) : payload);

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set([...type].map((c) => c.charCodeAt(0)), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The PNG `bytes` with only its kept chunks, each as it was but eXIf, whose tags are kept by the JPEG's lists. */
function cleanPng(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [bytes.subarray(0, 8)];
  for (let pos = 8; ; ) {
    if (pos + 12 > bytes.length) throw new UnreadablePicture(`a cut chunk at ${pos}`);
    const length = view.getUint32(pos);
    const end = pos + 12 + length;
    if (end > bytes.length) throw new UnreadablePicture(`a chunk past the end at ${pos}`);
    const type = fourcc(bytes, pos + 4);
    if (PNG_KEPT.has(type)) parts.push(bytes.subarray(pos, end));
    else if (type === 'eXIf') {
      const tiff = cleanTiff(bytes.subarray(pos + 8, pos + 8 + length));
      if (tiff) parts.push(pngChunk(type, tiff));
    } else if (/^[A-Z]/.test(type)) throw new UnreadablePicture(`an unknown critical chunk ${JSON.stringify(type)}`);
    // whatever follows the end goes
    if (type === 'IEND') break;
    pos = end;
  }
  return sameOr(joined(parts), bytes);
}

/** The WebP `bytes` with only its kept chunks, the RIFF size and the extended header's flags told anew. */
function cleanWebp(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = Math.min(bytes.length, 8 + view.getUint32(4, true));
  const parts: Uint8Array[] = [bytes.slice(0, 12)];
  let extended: Uint8Array | null = null;
  let hasExif = false;
  for (let pos = 12; pos < size; ) {
    if (pos + 8 > size) throw new UnreadablePicture(`a cut chunk at ${pos}`);
    const length = view.getUint32(pos + 4, true);
    const end = pos + 8 + length + (length % 2);
    if (pos + 8 + length > size) throw new UnreadablePicture(`a chunk past the end at ${pos}`);
    const type = fourcc(bytes, pos);
    if (type === 'VP8X') {
      extended = bytes.slice(pos, Math.min(end, size));
      parts.push(extended);
    } else if (WEBP_KEPT.has(type)) parts.push(bytes.subarray(pos, Math.min(end, size)));
    else if (type === 'EXIF') {
      const tiff = cleanExifPayload(bytes.subarray(pos + 8, pos + 8 + length));
      if (tiff) {
        const chunk = new Uint8Array(8 + tiff.length + (tiff.length % 2));
        chunk.set([...type].map((c) => c.charCodeAt(0)));
        new DataView(chunk.buffer).setUint32(4, tiff.length, true);
        chunk.set(tiff, 8);
        parts.push(chunk);
        hasExif = true;
      }
    }
    pos = end;
  }
  if (extended && extended.length > 8) extended[8] = (extended[8] & ~(WEBP_EXIF_FLAG | WEBP_XMP_FLAG)) | (hasExif ? WEBP_EXIF_FLAG : 0);
  const out = joined(parts);
  new DataView(out.buffer).setUint32(4, out.length - 8, true);
  return sameOr(out, bytes);
}

/**
 * The picture `bytes` (JPEG, PNG or WebP, told by its content) with only what it needs to show
 * right, its image data byte for byte; one that carries nothing else comes back as it is. Throws
 * `UnreadablePicture` for any other type and for a picture whose structure cannot be walked.
 */
export function withoutPrivateMetadata(bytes: Uint8Array): Uint8Array {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return cleanJpeg(bytes);
  if (textAt(bytes, 0, PNG_SIGNATURE)) return cleanPng(bytes);
  if (bytes.length >= 12 && fourcc(bytes, 0) === 'RIFF' && fourcc(bytes, 8) === 'WEBP') return cleanWebp(bytes);
  throw new UnreadablePicture('a type that is sent as its compressed copy');
}
