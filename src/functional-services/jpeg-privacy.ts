/**
 * A JPEG, or a TIFF block (EXIF), with only what it needs to show right: the image data stays
 * byte for byte, nothing is decoded.
 *
 * - Segments are kept by a list: the frame and its tables, JFIF (APP0), EXIF (APP1, rebuilt
 *   below), the ICC profile (APP2) and Adobe's colour transform (APP14). Every other segment (XMP,
 *   IPTC/Photoshop, comments, maker data, MPF and the rest) goes, and so does whatever follows the
 *   end of the image (further pictures or a clip).
 * - The TIFF block is rebuilt from the tags kept in each directory (below): orientation, size and
 *   resolution, colour space, the date taken; the thumbnail directory with its own pointers and
 *   its picture cleaned the same way. The position (GPS) directory, names, serial numbers, maker
 *   notes and any other tag or byte go, wherever they lie in the block.
 * - A directory that cannot be read is left out; a block without a TIFF header goes whole.
 */

/** A picture whose structure cannot be walked, or of a type these filters do not clean. */
export class UnreadablePicture extends Error {}

class MalformedTiff extends Error {}

/** What an EXIF block starts with. */
export const EXIF = 'Exif\0\0';

const ASCII = 2;
const SHORT = 3;
const LONG = 4;
const RATIONAL = 5;
const UNDEFINED = 7;
const IFD = 13;

/** Bytes per value of each TIFF type. */
const TYPE_SIZE: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8, 13: 4 };

/** A kept tag: the types it may have and its most values. */
interface Kept {
  types: number[];
  most: number;
}

const keep = (types: number[], most = 1): Kept => ({ types, most });

const EXIF_POINTER = 0x8769;
const INTEROP_POINTER = 0xa005;
const THUMBNAIL_OFFSET = 0x0201;
const THUMBNAIL_LENGTH = 0x0202;
const POINTER = keep([LONG, IFD]);

/** What a picture needs to show right, directory by directory; the GPS directory keeps nothing. */
const IFD0_KEPT = new Map<number, Kept>([
  [0x0100, keep([SHORT, LONG])], // ImageWidth
  [0x0101, keep([SHORT, LONG])], // ImageLength
  [0x0102, keep([SHORT], 4)], // BitsPerSample
  [0x0103, keep([SHORT])], // Compression
  [0x0106, keep([SHORT])], // PhotometricInterpretation
  [0x0112, keep([SHORT])], // Orientation
  [0x0115, keep([SHORT])], // SamplesPerPixel
  [0x011a, keep([RATIONAL])], // XResolution
  [0x011b, keep([RATIONAL])], // YResolution
  [0x0128, keep([SHORT])], // ResolutionUnit
  [0x012d, keep([SHORT], 3 * 256)], // TransferFunction
  [0x013e, keep([RATIONAL], 2)], // WhitePoint
  [0x013f, keep([RATIONAL], 6)], // PrimaryChromaticities
  [0x0211, keep([RATIONAL], 3)], // YCbCrCoefficients
  [0x0212, keep([SHORT], 2)], // YCbCrSubSampling
  [0x0213, keep([SHORT])], // YCbCrPositioning
  [0x0214, keep([RATIONAL], 6)], // ReferenceBlackWhite
  [EXIF_POINTER, POINTER],
]);

const EXIF_KEPT = new Map<number, Kept>([
  [0x9000, keep([UNDEFINED], 4)], // ExifVersion
  [0x9003, keep([ASCII], 20)], // DateTimeOriginal: "YYYY:MM:DD HH:MM:SS", without its time zone
  [0x9101, keep([UNDEFINED], 4)], // ComponentsConfiguration
  [0xa000, keep([UNDEFINED], 4)], // FlashpixVersion
  [0xa001, keep([SHORT])], // ColorSpace
  [0xa002, keep([SHORT, LONG])], // PixelXDimension
  [0xa003, keep([SHORT, LONG])], // PixelYDimension
  [0xa500, keep([RATIONAL])], // Gamma
  [INTEROP_POINTER, POINTER],
]);

const INTEROP_KEPT = new Map<number, Kept>([
  [0x0001, keep([ASCII], 4)], // InteroperabilityIndex ("R98", "R03": the colour space)
  [0x0002, keep([UNDEFINED], 4)], // InteroperabilityVersion
]);

const IFD1_KEPT = new Map<number, Kept>([
  [0x0103, keep([SHORT])], // Compression
  [0x0112, keep([SHORT])], // Orientation
  [0x011a, keep([RATIONAL])], // XResolution
  [0x011b, keep([RATIONAL])], // YResolution
  [0x0128, keep([SHORT])], // ResolutionUnit
  [0x0213, keep([SHORT])], // YCbCrPositioning
  [THUMBNAIL_OFFSET, keep([LONG])],
  [THUMBNAIL_LENGTH, keep([LONG])],
]);

/** The directories each pointer leads to, with what they keep. */
const POINTED = new Map<number, Map<number, Kept>>([
  [EXIF_POINTER, EXIF_KEPT],
  [INTEROP_POINTER, INTEROP_KEPT],
]);

/** A kept field: its value bytes in the block's byte order, or the directory it points to. */
interface Field {
  tag: number;
  type: number;
  count: number;
  value: Uint8Array;
  pointed?: Directory;
}

interface Directory {
  fields: Field[];
  /** The thumbnail directory's picture, already cleaned. */
  thumbnail?: Uint8Array;
}

/** Whether `bytes` hold `text`, one byte a character, at `at`. */
export const textAt = (bytes: Uint8Array, at: number, text: string) =>
  at + text.length <= bytes.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** Reads a TIFF block, keeping by the lists above. */
class TiffReader {
  readonly view: DataView;
  readonly little: boolean;
  private readonly seen = new Set<number>();

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (textAt(bytes, 0, 'II\x2a\0')) this.little = true;
    else if (textAt(bytes, 0, 'MM\0\x2a')) this.little = false;
    else throw new MalformedTiff('no TIFF header');
  }

  private fits(at: number, length: number): boolean {
    return at >= 0 && length >= 0 && at + length <= this.bytes.length;
  }

  u16(at: number): number {
    if (!this.fits(at, 2)) throw new MalformedTiff(`outside the block at ${at}`);
    return this.view.getUint16(at, this.little);
  }

  u32(at: number): number {
    if (!this.fits(at, 4)) throw new MalformedTiff(`outside the block at ${at}`);
    return this.view.getUint32(at, this.little);
  }

  /**
   * The kept fields of the directory at `at`, as far as its table lies in the block; a field whose
   * value lies outside is left out, and so is a pointed directory that cannot be read.
   */
  directory(at: number, kept: Map<number, Kept>): Directory {
    if (this.seen.has(at)) throw new MalformedTiff('a directory loop');
    this.seen.add(at);
    const count = this.u16(at);
    const fields: Field[] = [];
    for (let i = 0; i < count && this.fits(at + 2 + i * 12, 12); i++) {
      const field = at + 2 + i * 12;
      const tag = this.u16(field);
      const type = this.u16(field + 2);
      const values = this.u32(field + 4);
      const rule = kept.get(tag);
      if (!rule || !rule.types.includes(type) || values < 1 || values > rule.most) continue;
      const length = TYPE_SIZE[type] * values;
      const from = length > 4 ? this.u32(field + 8) : field + 8;
      if (!this.fits(from, length)) continue;
      const entry: Field = { tag, type, count: values, value: this.bytes.slice(from, from + length) };
      const inner = POINTED.get(tag);
      if (inner) {
        try {
          entry.pointed = this.directory(this.u32(field + 8), inner);
        } catch (error) {
          if (!(error instanceof MalformedTiff)) throw error;
          continue;
        }
        if (!entry.pointed.fields.length) continue;
      }
      if (!fields.some((f) => f.tag === tag)) fields.push(entry);
    }
    return { fields: fields.sort((a, b) => a.tag - b.tag) };
  }

  /** Where the directory at `at` says the next one starts; 0 when its table is cut. */
  next(at: number): number {
    const end = at + 2 + this.u16(at) * 12;
    return this.fits(end, 4) ? this.u32(end) : 0;
  }

  /** The thumbnail directory with its picture cleaned, or null when it has none that can be read. */
  thumbnailDirectory(at: number): Directory | null {
    const directory = this.directory(at, IFD1_KEPT);
    const value = (tag: number) => directory.fields.find((f) => f.tag === tag)?.value;
    const offset = value(THUMBNAIL_OFFSET);
    const length = value(THUMBNAIL_LENGTH);
    if (!offset || !length) return null;
    const read = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, this.little);
    const [from, size] = [read(offset), read(length)];
    if (!this.fits(from, size)) return null;
    try {
      directory.thumbnail = cleanJpeg(this.bytes.subarray(from, from + size));
    } catch (error) {
      if (!(error instanceof UnreadablePicture)) throw error;
      return null;
    }
    return directory;
  }
}

/** Lays kept directories out anew: IFD0 right after the header, each directory followed by its values and what it points to. */
class TiffWriter {
  private chunks: Uint8Array[] = [];
  private length = 8;

  constructor(private readonly little: boolean) {}

  private reserve(size: number): { at: number; view: DataView; bytes: Uint8Array } {
    const bytes = new Uint8Array(size + (size % 2));
    const at = this.length;
    this.chunks.push(bytes);
    this.length += bytes.length;
    return { at, view: new DataView(bytes.buffer), bytes };
  }

  /** Writes `directory` and answers where it starts, and where its next-directory offset lies. */
  write(directory: Directory): { at: number; setNext: (offset: number) => void } {
    const { fields } = directory;
    const table = this.reserve(2 + fields.length * 12 + 4);
    table.view.setUint16(0, fields.length, this.little);
    const pointers: [number, Directory][] = [];
    let thumbnailField = -1;
    fields.forEach((field, i) => {
      const at = 2 + i * 12;
      table.view.setUint16(at, field.tag, this.little);
      table.view.setUint16(at + 2, field.type, this.little);
      table.view.setUint32(at + 4, field.count, this.little);
      if (field.pointed) pointers.push([at + 8, field.pointed]);
      else if (field.tag === THUMBNAIL_OFFSET) thumbnailField = at + 8;
      else if (field.tag === THUMBNAIL_LENGTH) table.view.setUint32(at + 8, directory.thumbnail!.length, this.little);
      else if (field.value.length <= 4) table.bytes.set(field.value, at + 8);
      else {
        const value = this.reserve(field.value.length);
        value.bytes.set(field.value);
        table.view.setUint32(at + 8, value.at, this.little);
      }
    });
    for (const [at, pointed] of pointers) table.view.setUint32(at, this.write(pointed).at, this.little);
    if (directory.thumbnail) {
      const picture = this.reserve(directory.thumbnail.length);
      picture.bytes.set(directory.thumbnail);
      table.view.setUint32(thumbnailField, picture.at, this.little);
    }
    return { at: table.at, setNext: (offset) => table.view.setUint32(2 + fields.length * 12, offset, this.little) };
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.length);
    out.set(this.little ? [0x49, 0x49, 0x2a, 0] : [0x4d, 0x4d, 0, 0x2a]);
    new DataView(out.buffer).setUint32(4, 8, this.little);
    let at = 8;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

/**
 * The TIFF block `tiff` (an EXIF block) rebuilt with only the kept tags, in its own byte order,
 * the thumbnail directory left out unless `withThumbnail`; null when nothing of it is kept or it
 * has no TIFF header.
 */
export function cleanTiff(tiff: Uint8Array, withThumbnail = true): Uint8Array | null {
  let reader: TiffReader;
  let ifd0: Directory;
  let ifd1: Directory | null = null;
  try {
    reader = new TiffReader(tiff);
    const first = reader.u32(4);
    ifd0 = reader.directory(first, IFD0_KEPT);
    try {
      const second = withThumbnail ? reader.next(first) : 0;
      if (second) ifd1 = reader.thumbnailDirectory(second);
    } catch (error) {
      if (!(error instanceof MalformedTiff)) throw error;
    }
  } catch (error) {
    if (!(error instanceof MalformedTiff)) throw error;
    return null;
  }
  if (!ifd0.fields.length && !ifd1) return null;
  const writer = new TiffWriter(reader.little);
  const first = writer.write(ifd0);
  if (ifd1) first.setNext(writer.write(ifd1).at);
  return writer.bytes();
}

/** Frame, tables and the other segments an image cannot be decoded without. */
const isImageSegment = (marker: number) => (marker >= 0xc0 && marker <= 0xcf) || (marker >= 0xdb && marker <= 0xdf);

/** The segment `segment` (marker, length and body) as it is sent: itself, a rebuilt one, or null when it goes. */
function keptSegment(segment: Uint8Array): Uint8Array | null {
  const marker = segment[1];
  if (isImageSegment(marker)) return segment;
  if (marker === 0xe0 && textAt(segment, 4, 'JFIF\0')) return segment;
  if (marker === 0xe2 && textAt(segment, 4, 'ICC_PROFILE\0')) return segment;
  if (marker === 0xee && textAt(segment, 4, 'Adobe')) return segment;
  if (marker !== 0xe1 || !textAt(segment, 4, EXIF)) return null;
  const body = segment.subarray(4 + EXIF.length);
  let tiff = cleanTiff(body);
  // values laid out anew take their padding: a block that no longer fits a segment goes without its thumbnail
  if (tiff && 2 + EXIF.length + tiff.length > 0xffff) tiff = cleanTiff(body, false);
  if (!tiff) return null;
  const length = 2 + EXIF.length + tiff.length;
  const out = new Uint8Array(2 + length);
  out.set([0xff, 0xe1, length >> 8, length & 0xff, ...[...EXIF].map((c) => c.charCodeAt(0))]);
  out.set(tiff, 4 + EXIF.length);
  return out;
}

/** Where the entropy-coded data starting at `at` ends: at the next marker that is not a restart, or at the end. */
function entropyEnd(bytes: Uint8Array, at: number): number {
  for (let pos = bytes.indexOf(0xff, at); pos !== -1 && pos + 1 < bytes.length; pos = bytes.indexOf(0xff, pos + 1)) {
    const next = bytes[pos + 1];
    if (next === 0 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) continue;
    return pos;
  }
  return bytes.length;
}

/** `parts` one after the other in one array. */
export function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
  return out;
}

/** `out`, or `bytes` itself when `out` holds the same bytes. */
export const sameOr = (out: Uint8Array, bytes: Uint8Array) => (out.length === bytes.length && out.every((v, i) => v === bytes[i]) ? bytes : out);

/**
 * The JPEG `bytes` with only the segments and tags it needs to show right; a JPEG that carries
 * nothing else comes back as it is. Throws `UnreadablePicture` when it is no JPEG or its segments
 * cannot be walked.
 */
export function cleanJpeg(bytes: Uint8Array): Uint8Array {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new UnreadablePicture('no JPEG');
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let pos = 2;
  while (pos < bytes.length) {
    if (pos + 1 >= bytes.length || bytes[pos] !== 0xff) throw new UnreadablePicture(`no marker at ${pos}`);
    const marker = bytes[pos + 1];
    if (marker === 0xff) {
      pos++;
      continue;
    }
    if (marker === 0xd9) {
      parts.push(bytes.subarray(pos, pos + 2));
      break;
    }
    if (marker === 0xd8) throw new UnreadablePicture(`a second start of image at ${pos}`);
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      // markers without a length
      parts.push(bytes.subarray(pos, pos + 2));
      pos += 2;
      continue;
    }
    if (pos + 3 >= bytes.length) throw new UnreadablePicture(`a cut segment at ${pos}`);
    const end = pos + 2 + ((bytes[pos + 2] << 8) | bytes[pos + 3]);
    if (end > bytes.length) throw new UnreadablePicture(`a segment past the end at ${pos}`);
    if (marker === 0xda) {
      // the scan's header and its entropy-coded data, as they are
      const dataEnd = entropyEnd(bytes, end);
      parts.push(bytes.subarray(pos, dataEnd));
      pos = dataEnd;
      continue;
    }
    const kept = keptSegment(bytes.subarray(pos, end));
    if (kept) parts.push(kept);
    pos = end;
  }
  return sameOr(joined(parts), bytes);
}
