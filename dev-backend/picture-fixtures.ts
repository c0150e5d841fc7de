import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/**
 * Camera pictures for the privacy tests, made at test time by Debian's tools: cjpeg makes JPEGs
 * from a small PPM, cwebp and dwebp a WebP and a PNG, heif-enc a HEIC; exiftool writes a camera's
 * and photo editors' tags into them and reads back what the stand-in received. scripts/test-all
 * installs the tools.
 */

/** Every text planted in the pictures: none may reach the server. */
const PLANTED = {
  artist: 'Artist-Nasrin',
  copyright: 'Copyright-Nasrin',
  owner: 'Owner-Sara',
  serial: 'BODY-771209',
  lensSerial: 'LENS-5521',
  cameraSerial: 'CAMSN-0934',
  editorOwner: 'PsOwner-Reza',
  editorSerial: 'PsSerial-4418',
  photographer: 'Photog-Leila',
  imageEditor: 'Editor-Omid',
  make: 'Standin-Make',
  model: 'Standin-Model',
  uniqueId: 'UID-90f3a1',
  userComment: 'UserComment-home',
  xmpCreator: 'XMP-Maryam',
  iptcByline: 'IPTC-Ali',
  iptcCity: 'Tehran-City',
  comment: 'COM-secret',
  thumbCreator: 'Thumb-Sara',
  thumbComment: 'Thumb-COM',
  pngAuthor: 'PNG-Author-Hadi',
  pngComment: 'PNG-Comment-zipped',
} as const;

/** Where the pictures were taken. */
const PLACE = { latitude: 35.6892, longitude: 51.389 };

/** Defines the tags exiftool 12.57 does not know: EXIF 3.0's photographer and image editor, Photoshop's owner name and serial number. */
const CONFIG = `%Image::ExifTool::UserDefined = (
  'Image::ExifTool::Exif::Main' => {
    0xa437 => { Name => 'Photographer', Writable => 'string', WriteGroup => 'ExifIFD' },
    0xa438 => { Name => 'ImageEditor', Writable => 'string', WriteGroup => 'ExifIFD' },
    0xfde8 => { Name => 'PsOwnerName', Writable => 'string', WriteGroup => 'ExifIFD' },
    0xfde9 => { Name => 'PsSerialNumber', Writable => 'string', WriteGroup => 'ExifIFD' },
  },
);
1;
`;

let folder: string | null = null;
let serial = 0;

function workFolder(): string {
  if (!folder) {
    folder = mkdtempSync(join(tmpdir(), 'talvo-pictures-'));
    writeFileSync(join(folder, 'exiftool.config'), CONFIG);
  }
  return folder;
}

/** Removes the files made so far. */
export function removeFixtureFiles(): void {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
}

/** A new file in the work folder, holding `bytes` when given. */
function scratch(extension: string, bytes?: Uint8Array): string {
  const path = join(workFolder(), `${++serial}.${extension}`);
  if (bytes) writeFileSync(path, bytes);
  return path;
}

function run(command: string, args: string[], input?: Uint8Array): Buffer {
  const done = spawnSync(command, args, { input, maxBuffer: 64 * 1024 * 1024 });
  if (done.error) throw new Error(`${command} is missing (scripts/test-all installs it): ${done.error.message}`);
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${done.stderr.toString()}`);
  return done.stdout;
}

/** A 24 × 16 picture of noise, the same every run. */
function ppm(): Uint8Array {
  const [width, height] = [24, 16];
  const pixels = new Uint8Array(width * height * 3);
  let seed = 20_261_201;
  for (let i = 0; i < pixels.length; i++) {
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    pixels[i] = seed >>> 24;
  }
  return new Uint8Array([...Buffer.from(`P6\n${width} ${height}\n255\n`), ...pixels]);
}

export const cjpeg = (progressive = false) => new Uint8Array(run('cjpeg', ['-quality', '85', ...(progressive ? ['-progressive'] : [])], ppm()));
const cwebp = (lossless = false) => new Uint8Array(readFileSync(written('webp', (out) => run('cwebp', ['-quiet', ...(lossless ? ['-lossless'] : []), scratch('ppm', ppm()), '-o', out]))));
export const pngOf = () => new Uint8Array(readFileSync(written('png', (out) => run('dwebp', ['-quiet', scratch('webp', cwebp(true)), '-o', out]))));
const heicOf = () => new Uint8Array(readFileSync(written('heic', (out) => run('heif-enc', ['-q', '60', scratch('jpg', cjpeg()), '-o', out]))));

/** A JPEG of exactly `size` bytes: cjpeg's, filled up with ICC profile segments, which the filter keeps. */
export function jpegOfSize(size: number): Uint8Array<ArrayBuffer> {
  const jpeg = cjpeg();
  const head = Buffer.from('ICC_PROFILE\0');
  const segments: Buffer[] = [];
  for (let left = size - jpeg.length; left > 0; ) {
    // each segment holds at most 65,537 bytes, at least its marker, length and identifier
    const take = left > 65_537 ? Math.min(65_537, left - 4 - head.length) : left;
    if (take < 4 + head.length) throw new Error(`no JPEG of ${size} bytes`);
    segments.push(Buffer.concat([Buffer.from([0xff, 0xe2, (take - 2) >> 8, (take - 2) & 0xff]), head, Buffer.alloc(take - 4 - head.length)]));
    left -= take;
  }
  return new Uint8Array(Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]));
}

function written(extension: string, make: (path: string) => void): string {
  const path = scratch(extension);
  make(path);
  return path;
}

/** `picture` with the tags exiftool writes from `assignments` ("-Artist=…", "-GPSLatitude=…"). */
export function withTags(picture: Uint8Array, extension: string, assignments: string[]): Uint8Array {
  const path = scratch(extension, picture);
  run('exiftool', ['-config', join(workFolder(), 'exiftool.config'), '-q', '-q', '-overwrite_original', ...assignments, path]);
  return new Uint8Array(readFileSync(path));
}

/** exiftool's listing of every tag in `file`, embedded data included, a "[group] name : value" line each. */
export function tagListing(file: Uint8Array, extension: string): string {
  return run('exiftool', ['-config', join(workFolder(), 'exiftool.config'), '-a', '-G1', '-s', '-ee', scratch(extension, file)]).toString();
}

/** The position, as exiftool writes it into EXIF. */
const POSITION = [`-GPSLatitude=${PLACE.latitude}`, '-GPSLatitudeRef=N', `-GPSLongitude=${PLACE.longitude}`, '-GPSLongitudeRef=E', '-GPSAltitude=1190', '-GPSDateStamp=2026:12:01'];

/** What a phone's camera and a photo editor write into EXIF: orientation 6, the date taken, names, serial numbers and the position. */
const CAMERA_EXIF = [
  '-Orientation#=6',
  '-DateTimeOriginal=2026:12:01 10:20:30',
  '-OffsetTimeOriginal=+03:30',
  '-XResolution=300',
  '-YResolution=300',
  '-ResolutionUnit=inches',
  '-ColorSpace=sRGB',
  `-Make=${PLANTED.make}`,
  `-Model=${PLANTED.model}`,
  `-Artist=${PLANTED.artist}`,
  `-Copyright=${PLANTED.copyright}`,
  `-ExifIFD:OwnerName=${PLANTED.owner}`,
  `-ExifIFD:SerialNumber=${PLANTED.serial}`,
  `-LensSerialNumber=${PLANTED.lensSerial}`,
  `-CameraSerialNumber=${PLANTED.cameraSerial}`,
  `-PsOwnerName=${PLANTED.editorOwner}`,
  `-PsSerialNumber=${PLANTED.editorSerial}`,
  `-Photographer=${PLANTED.photographer}`,
  `-ImageEditor=${PLANTED.imageEditor}`,
  `-ImageUniqueID=${PLANTED.uniqueId}`,
  `-UserComment=${PLANTED.userComment}`,
  ...POSITION,
];

/** XMP with the creator and the position. */
const CAMERA_XMP = [`-XMP-dc:Creator=${PLANTED.xmpCreator}`, `-XMP-exif:GPSLatitude=${PLACE.latitude} N`, `-XMP-exif:GPSLongitude=${PLACE.longitude} E`];

/** A camera JPEG in the byte order `order` ("II", "MM"): EXIF, a thumbnail with XMP and a comment of its own, XMP, IPTC and a comment. */
export function cameraJpeg(order: 'II' | 'MM', progressive = false): Uint8Array {
  const thumbnail = scratch('jpg', withTags(cjpeg(), 'jpg', [`-XMP-dc:Creator=${PLANTED.thumbCreator}`, `-Comment=${PLANTED.thumbComment}`]));
  return withTags(cjpeg(progressive), 'jpg', [
    `-ExifByteOrder=${order}`,
    ...CAMERA_EXIF,
    `-ThumbnailImage<=${thumbnail}`,
    ...CAMERA_XMP,
    `-IPTC:By-line=${PLANTED.iptcByline}`,
    `-IPTC:City=${PLANTED.iptcCity}`,
    `-Comment=${PLANTED.comment}`,
  ]);
}

/** A PNG with eXIf (the camera's EXIF), XMP in iTXt, an author in tEXt and a zipped comment in zTXt. */
const cameraPng = () =>
  withTags(pngOf(), 'png', ['-z', ...CAMERA_EXIF, ...CAMERA_XMP, `-PNG:Author=${PLANTED.pngAuthor}`, `-PNG:Comment=${PLANTED.pngComment}`]);

/** A WebP with the camera's EXIF and XMP chunks. */
const cameraWebp = () => withTags(cwebp(), 'webp', [...CAMERA_EXIF, ...CAMERA_XMP]);

/** A HEIC with the camera's EXIF and XMP. */
const cameraHeic = () => withTags(heicOf(), 'heic', [...CAMERA_EXIF, ...CAMERA_XMP]);

/** What exiftool reads with `args`, one object a file. */
function exiftoolJson(args: string[]): Record<string, unknown>[] {
  const out = run('exiftool', ['-config', join(workFolder(), 'exiftool.config'), '-j', ...args]);
  // eslint-disable-next-line no-restricted-syntax -- exiftool's own output, no server reply
  return JSON.parse(out.toString()) as Record<string, unknown>[];
}

/** Every tag exiftool reads in each of `files` (unknown ones too), as "group:name" → [tag id, value]. */
export function tagsOf(...files: Uint8Array[]): Record<string, [string | number, unknown]>[] {
  if (!files.length) return [];
  const paths = files.map((bytes) => scratch('bin', bytes));
  return exiftoolJson(['-b', '-a', '-u', '-G1', '-H', '-n', ...paths]).map((file) => {
    const tags: Record<string, [string | number, unknown]> = {};
    for (const [key, value] of Object.entries(file)) {
      if (value && typeof value === 'object' && 'id' in value && 'val' in value) tags[key] = [(value as { id: string | number }).id, (value as { val: unknown }).val];
    }
    return tags;
  });
}

const PRIVATE_NAME = /gps|serial|owner|artist|author|creator|by-?line|photographer|editor|copyright|city|location|comment|make|model|uniqueid/i;
const PRIVATE_ID = new Set([0xc62f, 0xfde8, 0xfde9, 0xa437, 0xa438, 0xa430, 0xa431, 0xa435, 0x013b, 0x8298, 0x927c, 0x9286, 0x8825]);

/**
 * What of the position, the owner and the authors `files` still carry: each tag exiftool finds
 * naming them, and each planted text found anywhere in the bytes.
 */
export function privateContent(...files: Uint8Array[]): string[] {
  const found: string[] = [];
  tagsOf(...files).forEach((tags, i) => {
    for (const [key, [id, value]] of Object.entries(tags)) {
      const [group, name = key] = key.split(':');
      // the colour profile's header names who made the profile, not who took the photo
      if (group.startsWith('ICC')) continue;
      if (key.startsWith('GPS:') || PRIVATE_NAME.test(name) || (typeof id === 'number' && PRIVATE_ID.has(id))) found.push(`file ${i}: ${key} = ${String(value)}`);
    }
  });
  files.forEach((bytes, i) => {
    for (const text of Object.values(PLANTED)) if (Buffer.from(bytes).includes(text)) found.push(`file ${i}: the text ${text}`);
  });
  return found;
}

/** The decoded pixels of a JPEG (djpeg), a WebP (dwebp) or the inflated image data of a PNG. */
export function pixelsOf(picture: Uint8Array): Uint8Array {
  if (picture[0] === 0xff && picture[1] === 0xd8) return new Uint8Array(run('djpeg', ['-pnm'], picture));
  if (picture[0] === 0x89) {
    const view = new DataView(picture.buffer, picture.byteOffset, picture.byteLength);
    const data: Uint8Array[] = [];
    let header: Uint8Array | null = null;
    for (let at = 8; at + 8 <= picture.length; at += 12 + view.getUint32(at)) {
      const type = String.fromCharCode(...picture.subarray(at + 4, at + 8));
      const body = picture.subarray(at + 8, at + 8 + view.getUint32(at));
      if (type === 'IHDR') header = body;
      if (type === 'IDAT') data.push(body);
    }
    return new Uint8Array([...header!, ...inflateSync(Buffer.concat(data))]);
  }
  const out = scratch('ppm');
  run('dwebp', ['-quiet', scratch('webp', picture), '-ppm', '-o', out]);
  return new Uint8Array(readFileSync(out));
}

/** A TIFF directory for `tiffOf`: fields (ASCII text, SHORT, LONG or RATIONAL numbers) and the directories its pointers lead to. */
interface Layout {
  fields: [tag: number, type: 'ascii' | 'short' | 'long' | 'rational', value: string | number[]][];
  pointers?: [tag: number, directory: Layout][];
  /** IFD1's thumbnail, pointed at by JPEGInterchangeFormat and its length. */
  thumbnail?: Uint8Array;
}

const TYPE = { ascii: [2, 1], short: [3, 2], long: [4, 4], rational: [5, 4] } as const;

/**
 * A TIFF block in `order` with IFD0 and IFD1 chained, each directory followed by its values and
 * pointed directories; `ifd0Last` lays every other directory and value before IFD0.
 */
function tiffOf(little: boolean, ifd0: Layout, ifd1: Layout, ifd0Last: boolean): Uint8Array {
  const blocks: { layout: Layout; at: number; size: number }[] = [];
  const valueSize = ([, type, value]: Layout['fields'][number]) => (type === 'ascii' ? (value as string).length + 1 : (value as number[]).length * TYPE[type][1]);
  const padded = (n: number) => n + (n % 2);
  const sizeOf = (layout: Layout) => {
    const count = layout.fields.length + (layout.pointers?.length ?? 0) + (layout.thumbnail ? 2 : 0);
    const values = layout.fields.reduce((n, f) => n + (valueSize(f) > 4 ? padded(valueSize(f)) : 0), 0);
    return 2 + count * 12 + 4 + values + padded(layout.thumbnail?.length ?? 0);
  };
  const collect = (layout: Layout) => {
    blocks.push({ layout, at: 0, size: sizeOf(layout) });
    for (const [, inner] of layout.pointers ?? []) collect(inner);
  };
  collect(ifd0);
  collect(ifd1);
  const order = ifd0Last ? [...blocks.slice(1), blocks[0]] : blocks;
  let at = 8;
  for (const block of order) {
    block.at = at;
    at += block.size;
  }
  const bytes = new Uint8Array(at);
  const view = new DataView(bytes.buffer);
  bytes.set(little ? [0x49, 0x49, 0x2a, 0] : [0x4d, 0x4d, 0, 0x2a]);
  view.setUint32(4, blocks[0].at, little);
  const where = (layout: Layout) => blocks.find((b) => b.layout === layout)!.at;
  for (const { layout, at: start } of blocks) {
    type Written = [tag: number, type: number, count: number, put: (field: number) => void];
    let data = start + 2 + 12 * (layout.fields.length + (layout.pointers?.length ?? 0) + (layout.thumbnail ? 2 : 0)) + 4;
    const written: Written[] = layout.fields.map((field) => {
      const [tag, type, value] = field;
      const size = valueSize(field);
      const count = type === 'ascii' ? size : type === 'rational' ? (value as number[]).length / 2 : (value as number[]).length;
      const to = size > 4 ? data : -1;
      if (size > 4) data += padded(size);
      return [tag, TYPE[type][0], count, (fieldAt: number) => {
        const put = to === -1 ? fieldAt + 8 : to;
        if (to !== -1) view.setUint32(fieldAt + 8, to, little);
        if (type === 'ascii') bytes.set(Buffer.from(value as string), put);
        else (value as number[]).forEach((v, k) => (type === 'short' ? view.setUint16(put + k * 2, v, little) : view.setUint32(put + k * 4, v, little)));
      }];
    });
    for (const [tag, inner] of layout.pointers ?? []) written.push([tag, 4, 1, (fieldAt) => view.setUint32(fieldAt + 8, where(inner), little)]);
    if (layout.thumbnail) {
      const thumbnail = layout.thumbnail;
      const to = data;
      bytes.set(thumbnail, to);
      written.push([0x0201, 4, 1, (fieldAt) => view.setUint32(fieldAt + 8, to, little)], [0x0202, 4, 1, (fieldAt) => view.setUint32(fieldAt + 8, thumbnail.length, little)]);
    }
    written.sort((a, b) => a[0] - b[0]);
    view.setUint16(start, written.length, little);
    written.forEach(([tag, type, count, put], i) => {
      const fieldAt = start + 2 + i * 12;
      view.setUint16(fieldAt, tag, little);
      view.setUint16(fieldAt + 2, type, little);
      view.setUint32(fieldAt + 4, count, little);
      put(fieldAt);
    });
    view.setUint32(start + 2 + written.length * 12, layout === ifd0 ? where(ifd1) : 0, little);
  }
  return bytes;
}

/** Where the position lies in `laidOutJpeg`: in IFD0, in IFD1 (the thumbnail's directory), or in IFD0 with every directory and value placed before IFD0. */
type PositionPlace = 'IFD0' | 'IFD1' | 'before IFD0';

/**
 * A JPEG whose EXIF block is laid out by hand: orientation 6, the date taken, the artist, the body
 * serial number and photographer, a thumbnail with a comment, and the position where `place` says.
 */
function laidOutJpeg(order: 'II' | 'MM', place: PositionPlace): Uint8Array {
  const gps: Layout = {
    fields: [
      [0x0001, 'ascii', 'N'],
      [0x0002, 'rational', [35, 1, 41, 1, 2112, 100]],
      [0x0003, 'ascii', 'E'],
      [0x0004, 'rational', [51, 1, 23, 1, 2040, 100]],
    ],
  };
  const exif: Layout = {
    fields: [
      [0x9003, 'ascii', '2026:12:01 10:20:30'],
      [0xa431, 'ascii', PLANTED.serial],
      [0xa437, 'ascii', PLANTED.photographer],
    ],
  };
  const thumbnail = withTags(cjpeg(), 'jpg', [`-Comment=${PLANTED.thumbComment}`]);
  const ifd0: Layout = {
    fields: [
      [0x0112, 'short', [6]],
      [0x011a, 'rational', [72, 1]],
      [0x013b, 'ascii', PLANTED.artist],
    ],
    pointers: [[0x8769, exif], ...(place === 'IFD1' ? [] : ([[0x8825, gps]] as [number, Layout][]))],
  };
  const ifd1: Layout = {
    fields: [
      [0x0103, 'short', [6]],
      ...(place === 'IFD1' ? ([[0x013b, 'ascii', PLANTED.artist]] as Layout['fields']) : []),
    ],
    pointers: place === 'IFD1' ? [[0x8825, gps]] : [],
    thumbnail,
  };
  const tiff = tiffOf(order === 'II', ifd0, ifd1, place === 'before IFD0');
  const body = Buffer.concat([Buffer.from('Exif\0\0'), tiff]);
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  const jpeg = cjpeg();
  return new Uint8Array(Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]));
}

/** exiftool's check of a file's structure (chunk CRCs, sizes): "OK" or its warnings. */
export function validation(picture: Uint8Array): string {
  const [file] = exiftoolJson(['-validate', '-warning', '-a', scratch('bin', picture)]);
  return [file.Validate, ...[file.Warning ?? []].flat()].join('; ');
}

type PictureKind = 'jpeg' | 'png' | 'webp' | 'other';

const laidOut = (order: 'II' | 'MM', place: PositionPlace): [string, PictureKind, () => Uint8Array] => [
  `a ${order} JPEG with the position in ${place}`,
  'jpeg',
  () => laidOutJpeg(order, place),
];

/** Camera pictures with the position, the owner, serial numbers and authors in every place they are written. */
export const CAMERA_PICTURES: [string, PictureKind, () => Uint8Array][] = [
  ['a little-endian camera JPEG (EXIF, a tagged thumbnail, XMP, IPTC, a comment)', 'jpeg', () => cameraJpeg('II')],
  ['a big-endian camera JPEG (EXIF, a tagged thumbnail, XMP, IPTC, a comment)', 'jpeg', () => cameraJpeg('MM')],
  ['a progressive camera JPEG (tables between its scans)', 'jpeg', () => cameraJpeg('II', true)],
  laidOut('II', 'IFD0'),
  laidOut('MM', 'IFD0'),
  laidOut('II', 'IFD1'),
  laidOut('MM', 'IFD1'),
  laidOut('II', 'before IFD0'),
  laidOut('MM', 'before IFD0'),
  ['a PNG with eXIf, XMP in iTXt, tEXt and zTXt', 'png', cameraPng],
  ['a WebP with EXIF and XMP chunks', 'webp', cameraWebp],
  ['a HEIC with EXIF and XMP', 'other', cameraHeic],
];
