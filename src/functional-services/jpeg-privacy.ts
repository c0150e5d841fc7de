/**
 * Removes where a photo was taken and who took it from a JPEG without decoding it: the image data
 * and every other segment stay byte for byte.
 *
 * - EXIF (APP1 "Exif"): the GPS IFD and its pointer go, and so do the tags that name a person or a
 *   device (owner, artist, serial numbers, maker notes, comments); the block keeps its size and
 *   every other offset, the freed bytes are zeroed. Orientation stays.
 * - An EXIF block that cannot be read is replaced by one holding only its orientation, when that
 *   much can be read, or dropped.
 * - XMP (APP1) and Photoshop/IPTC (APP13) blocks, which carry positions and names, go; so does
 *   whatever follows the end of the image (further pictures or a clip) with the MPF index of it.
 */

const EXIF = 'Exif\0\0';
const XMP = ['http://ns.adobe.com/xap/1.0/\0', 'http://ns.adobe.com/xmp/extension/\0'];
const MPF = 'MPF\0';

const ORIENTATION = 0x0112;
const EXIF_IFD = 0x8769;
const GPS_IFD = 0x8825;
const INTEROP_IFD = 0xa005;

/** Tags that tell who took the photo, or with which device. */
const IDENTIFYING = new Set([
  0x013b, // Artist
  0x013c, // HostComputer
  0x8298, // Copyright
  0x927c, // MakerNote
  0x9286, // UserComment
  0x9c9c, // XPComment
  0x9c9d, // XPAuthor
  0xa420, // ImageUniqueID
  0xa430, // CameraOwnerName
  0xa431, // BodySerialNumber
  0xa435, // LensSerialNumber
]);

/** Bytes per value of each TIFF type. */
const TYPE_SIZE: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8, 13: 4 };

/** A JPEG whose segments cannot be walked. */
export class UnreadableJpeg extends Error {}

class MalformedExif extends Error {}

const textAt = (bytes: Uint8Array, at: number, text: string) =>
  at + text.length <= bytes.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** A view of a TIFF block that refuses to read outside it. */
class Tiff {
  readonly view: DataView;
  readonly little: boolean;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (textAt(bytes, 0, 'II\x2a\0')) this.little = true;
    else if (textAt(bytes, 0, 'MM\0\x2a')) this.little = false;
    else throw new MalformedExif('no TIFF header');
  }

  private check(at: number, length: number): void {
    if (at < 0 || length < 0 || at + length > this.bytes.length) throw new MalformedExif(`outside the block at ${at}`);
  }

  u16(at: number): number {
    this.check(at, 2);
    return this.view.getUint16(at, this.little);
  }

  u32(at: number): number {
    this.check(at, 4);
    return this.view.getUint32(at, this.little);
  }

  zero(at: number, length: number): void {
    this.check(at, length);
    this.bytes.fill(0, at, at + length);
  }

  /** The positions of an IFD's 12-byte fields. */
  fields(ifd: number): number[] {
    const count = this.u16(ifd);
    this.check(ifd + 2, count * 12 + 4);
    return Array.from({ length: count }, (_, i) => ifd + 2 + i * 12);
  }

  /** Zeroes a field's value when it lies outside the field. */
  zeroValue(field: number): void {
    const size = TYPE_SIZE[this.u16(field + 2)];
    if (size === undefined) throw new MalformedExif('unknown type');
    const length = size * this.u32(field + 4);
    if (length > 4) this.zero(this.u32(field + 8), length);
  }

  /** Zeroes a whole IFD with the values of its fields. */
  zeroIfd(ifd: number): void {
    const fields = this.fields(ifd);
    for (const field of fields) this.zeroValue(field);
    this.zero(ifd, 2 + fields.length * 12 + 4);
  }

  /**
   * Removes the identifying fields of an IFD and of the IFDs it points to, moving the kept fields
   * and the next-IFD offset up and zeroing what is freed.
   */
  scrub(ifd: number, seen: Set<number>): void {
    if (seen.has(ifd)) throw new MalformedExif('an IFD loop');
    seen.add(ifd);
    const fields = this.fields(ifd);
    const kept: Uint8Array[] = [];
    for (const field of fields) {
      const tag = this.u16(field);
      if (tag === GPS_IFD) this.zeroIfd(this.u32(field + 8));
      else if (IDENTIFYING.has(tag)) this.zeroValue(field);
      else {
        if (tag === EXIF_IFD || tag === INTEROP_IFD) this.scrub(this.u32(field + 8), seen);
        kept.push(this.bytes.slice(field, field + 12));
      }
    }
    if (kept.length === fields.length) return;
    const next = this.u32(ifd + 2 + fields.length * 12);
    this.zero(ifd, 2 + fields.length * 12 + 4);
    this.view.setUint16(ifd, kept.length, this.little);
    kept.forEach((field, i) => this.bytes.set(field, ifd + 2 + i * 12));
    this.view.setUint32(ifd + 2 + kept.length * 12, next, this.little);
  }

  /** The first IFD and the ones chained after it (the thumbnail's). */
  scrubAll(): void {
    const seen = new Set<number>();
    for (let ifd = this.u32(4); ifd !== 0; ) {
      this.scrub(ifd, seen);
      ifd = this.u32(ifd + 2 + this.fields(ifd).length * 12);
    }
  }

  /** The orientation of IFD0 when the fields up to it can be read. */
  orientation(): number | null {
    try {
      const ifd = this.u32(4);
      for (let i = 0, count = this.u16(ifd); i < count; i++) {
        const field = ifd + 2 + i * 12;
        if (this.u16(field) !== ORIENTATION || this.u16(field + 2) !== 3) continue;
        const value = this.u16(field + 8);
        return value >= 1 && value <= 8 ? value : null;
      }
    } catch {
      // read as far as the block goes
    }
    return null;
  }
}

/** An APP1 EXIF segment holding only an orientation. */
function orientationSegment(orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const body = [...[...EXIF].map((c) => c.charCodeAt(0)), ...tiff];
  return new Uint8Array([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
}

/** The EXIF segment without position and identifying tags, or what replaces an unreadable one. */
function scrubbedExif(segment: Uint8Array): Uint8Array | null {
  const copy = segment.slice();
  try {
    new Tiff(copy.subarray(4 + EXIF.length)).scrubAll();
    return copy;
  } catch (error) {
    if (!(error instanceof MalformedExif)) throw error;
    let orientation: number | null = null;
    try {
      orientation = new Tiff(segment.slice(4 + EXIF.length)).orientation();
    } catch {
      // no TIFF header: nothing of the block can be kept
    }
    return orientation === null ? null : orientationSegment(orientation);
  }
}

/** Where the image data starting at `at` (the first scan's header) ends: just after its end-of-image marker. */
function imageEnd(bytes: Uint8Array, at: number): number {
  let pos = at;
  while (pos + 3 < bytes.length) {
    // a marker segment (the scan's header, tables between scans)
    pos += 2 + ((bytes[pos + 2] << 8) | bytes[pos + 3]);
    // entropy-coded data: 0xFF is followed by a stuffed 0, a restart marker or fill
    while (pos + 1 < bytes.length) {
      if (bytes[pos] !== 0xff) pos++;
      else if (bytes[pos + 1] === 0 || (bytes[pos + 1] >= 0xd0 && bytes[pos + 1] <= 0xd7)) pos += 2;
      else if (bytes[pos + 1] === 0xff) pos++;
      else break;
    }
    if (pos + 1 < bytes.length && bytes[pos + 1] === 0xd9) return pos + 2;
  }
  return bytes.length;
}

/**
 * The JPEG `bytes` without position and identifying metadata; anything that is not a JPEG, and a
 * JPEG that carries none, comes back as it is. Throws `UnreadableJpeg` when its segments cannot
 * be walked.
 */
export function withoutPrivateMetadata(bytes: Uint8Array): Uint8Array {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes;
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let changed = false;
  let pos = 2;
  for (;;) {
    if (pos + 1 >= bytes.length || bytes[pos] !== 0xff) throw new UnreadableJpeg(`no marker at ${pos}`);
    const marker = bytes[pos + 1];
    if (marker === 0xff) {
      parts.push(bytes.subarray(pos, pos + 1));
      pos++;
      continue;
    }
    if (marker === 0xd9) {
      parts.push(bytes.subarray(pos));
      break;
    }
    if (marker === 0xda) {
      const end = imageEnd(bytes, pos);
      parts.push(bytes.subarray(pos, end));
      changed ||= end < bytes.length;
      break;
    }
    if (pos + 3 >= bytes.length) throw new UnreadableJpeg(`a cut segment at ${pos}`);
    const end = pos + 2 + ((bytes[pos + 2] << 8) | bytes[pos + 3]);
    if (end > bytes.length) throw new UnreadableJpeg(`a segment past the end at ${pos}`);
    const segment = bytes.subarray(pos, end);
    let kept: Uint8Array | null = segment;
    if (marker === 0xe1 && textAt(segment, 4, EXIF)) kept = scrubbedExif(segment);
    else if ((marker === 0xe1 && XMP.some((head) => textAt(segment, 4, head))) || marker === 0xed) kept = null;
    else if (marker === 0xe2 && textAt(segment, 4, MPF)) kept = null;
    if (kept) parts.push(kept);
    changed ||= kept !== segment && !(kept && kept.length === segment.length && kept.every((b, i) => b === segment[i]));
    pos = end;
  }
  if (!changed) return bytes;
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
