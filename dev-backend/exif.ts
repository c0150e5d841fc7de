/** One TIFF tag as a camera writes it: ASCII text, SHORT or LONG numbers, RATIONAL pairs (numerator, denominator) or UNDEFINED bytes. */
export type ExifEntry =
  | { tag: number; type: 'ascii'; value: string }
  | { tag: number; type: 'short' | 'long' | 'rational' | 'undefined'; value: number[] };

/**
 * Type code and byte width of one value; a rational's 8 bytes hold two numbers, so code that
 * counts array elements has to halve them.
 */
const TYPES = { ascii: [2, 1], short: [3, 2], long: [4, 4], rational: [5, 8], undefined: [7, 1] } as const;

export const TAG = {
  orientation: 0x0112,
  make: 0x010f,
  artist: 0x013b,
  exifIfd: 0x8769,
  gpsIfd: 0x8825,
  dateTimeOriginal: 0x9003,
  cameraOwnerName: 0xa430,
  bodySerialNumber: 0xa431,
  lensSerialNumber: 0xa435,
  photographer: 0xa437,
  imageEditor: 0xa438,
  cameraSerialNumber: 0xc62f,
  editorOwnerName: 0xfde8,
  editorSerialNumber: 0xfde9,
  gpsLatitudeRef: 0x0001,
  gpsLatitude: 0x0002,
  gpsLongitudeRef: 0x0003,
  gpsLongitude: 0x0004,
} as const;

/**
 * A TIFF block ("II" or "MM" byte order) holding IFD0 and, when given, an Exif and a GPS IFD, each
 * pointed at from IFD0; values longer than 4 bytes follow their IFD.
 */
export function tiffOf(ifd0: ExifEntry[], exif: ExifEntry[] = [], gps: ExifEntry[] = [], little = true): Uint8Array<ArrayBuffer> {
  // Bytes the value takes. ASCII gains one for its closing NUL, and a rational array has two
  // numbers per value: six numbers make 6 × 8 / 2 = 24 bytes.
  const size = (entry: ExifEntry) => (entry.type === 'ascii' ? entry.value.length + 1 : entry.value.length * TYPES[entry.type][1] / (entry.type === 'rational' ? 2 : 1));
  // Only values over 4 bytes take room after the IFD, rounded up to an even length: "CAM-0934" is
  // 9 bytes with its NUL and takes 10.
  const outOfLine = (entries: ExifEntry[]) => entries.reduce((sum, e) => sum + (size(e) > 4 ? size(e) + (size(e) % 2) : 0), 0);
  // Entry count (2), 12 bytes per entry, the next-IFD offset (4, left zero as no IFD is chained)
  // and the values stored behind.
  const ifdSize = (entries: ExifEntry[]) => 2 + entries.length * 12 + 4 + outOfLine(entries);
  // The zero is a placeholder. A LONG fits inside its entry, so IFD0's size is known before the
  // real offsets are.
  const pointer = (tag: number): ExifEntry => ({ tag, type: 'long', value: [0] });
  // TIFF wants an IFD's entries in ascending tag order, so the pointers are sorted in among the
  // caller's tags. `exif` and `gps` are written in the order given and must arrive sorted.
  const first = [...ifd0, ...(exif.length ? [pointer(TAG.exifIfd)] : []), ...(gps.length ? [pointer(TAG.gpsIfd)] : [])].sort((a, b) => a.tag - b.tag);
  // With the entries of `cameraMetadata`, IFD0 takes 2 + 6 × 12 + 4 + 30 = 108 bytes, so the Exif
  // IFD starts at 116; that one takes 200, which puts the GPS IFD at 316.
  const exifAt = 8 + ifdSize(first);
  const gpsAt = exifAt + (exif.length ? ifdSize(exif) : 0);
  for (const entry of first) if (entry.tag === TAG.exifIfd) entry.value = [exifAt];
  for (const entry of first) if (entry.tag === TAG.gpsIfd) entry.value = [gpsAt];
  const bytes = new Uint8Array(gpsAt + (gps.length ? ifdSize(gps) : 0));
  const view = new DataView(bytes.buffer);
  bytes.set(little ? [0x49, 0x49, 0x2a, 0x00] : [0x4d, 0x4d, 0x00, 0x2a]);
  view.setUint32(4, 8, little);
  const write = (entries: ExifEntry[], at: number) => {
    view.setUint16(at, entries.length, little);
    let data = at + 2 + entries.length * 12 + 4;
    entries.forEach((entry, i) => {
      const field = at + 2 + i * 12;
      const [code, width] = TYPES[entry.type];
      // The count field holds values, not bytes: NUL included for ASCII, pairs for rationals.
      const count = entry.type === 'ascii' ? entry.value.length + 1 : entry.type === 'rational' ? entry.value.length / 2 : entry.value.length;
      view.setUint16(field, entry.tag, little);
      view.setUint16(field + 2, code, little);
      view.setUint32(field + 4, count, little);
      let put = field + 8;
      // A value of up to 4 bytes sits in the entry itself; a longer one leaves its offset from the
      // start of the block there. `data` must advance by the same even rounding as `outOfLine`, or
      // values would run past the space reserved for them.
      if (size(entry) > 4) {
        view.setUint32(field + 8, data, little);
        put = data;
        data += size(entry) + (size(entry) % 2);
      }
      // The closing NUL isn't written: the array starts zero-filled and `size` has left a byte for
      // it.
      if (entry.type === 'ascii') bytes.set([...entry.value].map((c) => c.charCodeAt(0)), put);
      else entry.value.forEach((v, k) => (width === 1 ? view.setUint8(put + k, v) : width === 2 ? view.setUint16(put + k * 2, v, little) : view.setUint32(put + k * 4, v, little)));
    });
  };
  write(first, 8);
  if (exif.length) write(exif, exifAt);
  if (gps.length) write(gps, gpsAt);
  return bytes;
}

/** An APPn segment (marker 0xE0 + n) holding `payload` after the identifier `head`. */
export function segment(n: number, head: string, payload: Uint8Array = new Uint8Array()): Uint8Array<ArrayBuffer> {
  const body = [...[...head].map((c) => c.charCodeAt(0)), ...payload];
  // The length is big-endian whatever the TIFF byte order, and counts its own two bytes but not
  // the marker. It has 16 bits, so `head` and `payload` together may take at most 65,533 bytes.
  return new Uint8Array([0xff, 0xe0 + n, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
}

/** The APP1 segment of an EXIF block. */
export const exifSegment = (tiff: Uint8Array) => segment(1, 'Exif\0\0', tiff);

/** `segments` written right after a JPEG's start-of-image marker. */
export async function withSegments(jpeg: Blob, segments: Uint8Array<ArrayBuffer>[]): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  return new Blob([bytes.subarray(0, 2), ...segments, bytes.subarray(2)], { type: 'image/jpeg' });
}

/** Where the camera photo was taken: 35° 41′ 22.2″ N, 51° 23′ 20.4″ E. */
export const CAMERA_POSITION = { latitude: [35, 1, 41, 1, 222, 10], longitude: [51, 1, 23, 1, 204, 10] };

/** What a phone's camera and a photo editor write: orientation, maker, owner, authors and serial numbers, the position, and the position again in XMP. */
export function cameraMetadata(orientation: number, little = true): Uint8Array<ArrayBuffer>[] {
  const tiff = tiffOf(
    [
      { tag: TAG.make, type: 'ascii', value: 'Standin' },
      { tag: TAG.orientation, type: 'short', value: [orientation] },
      { tag: TAG.artist, type: 'ascii', value: 'Sara Ahmadi' },
      { tag: TAG.cameraSerialNumber, type: 'ascii', value: 'CAM-0934' },
    ],
    [
      { tag: TAG.dateTimeOriginal, type: 'ascii', value: '2026:12:01 10:20:30' },
      { tag: TAG.cameraOwnerName, type: 'ascii', value: 'Sara Ahmadi' },
      { tag: TAG.bodySerialNumber, type: 'ascii', value: 'SN-77120934' },
      { tag: TAG.lensSerialNumber, type: 'ascii', value: 'LENS-5521' },
      { tag: TAG.photographer, type: 'ascii', value: 'Sara Ahmadi' },
      { tag: TAG.imageEditor, type: 'ascii', value: 'Reza Karimi' },
      { tag: TAG.editorOwnerName, type: 'ascii', value: 'Reza Karimi' },
      { tag: TAG.editorSerialNumber, type: 'ascii', value: 'PS-4418' },
    ],
    [
      { tag: TAG.gpsLatitudeRef, type: 'ascii', value: 'N' },
      { tag: TAG.gpsLatitude, type: 'rational', value: CAMERA_POSITION.latitude },
      { tag: TAG.gpsLongitudeRef, type: 'ascii', value: 'E' },
      { tag: TAG.gpsLongitude, type: 'rational', value: CAMERA_POSITION.longitude },
    ],
    little,
  );
  // The same position in degrees and decimal minutes: 22.2″ / 60 = 0.37, hence 41.37.
  const xmp = new TextEncoder().encode('<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:Description exif:GPSLatitude="35,41.37N" exif:GPSLongitude="51,23.34E"/></x:xmpmeta>');
  return [exifSegment(tiff), segment(1, 'http://ns.adobe.com/xap/1.0/\0', xmp)];
}

/** The tags of a JPEG's EXIF block, IFD by IFD, and its orientation; null without one. */
export function exifTags(jpeg: Uint8Array): { ifd0: number[]; exif: number[]; gps: number[] | null; orientation: number | null } | null {
  // Starts behind the two-byte start-of-image marker and hops from segment to segment while each
  // begins with 0xFF.
  for (let at = 2; at + 4 < jpeg.length && jpeg[at] === 0xff; ) {
    const marker = jpeg[at + 1];
    // Start of scan: compressed picture data follows, which can't be walked by segment lengths.
    if (marker === 0xda) return null;
    const length = (jpeg[at + 2] << 8) | jpeg[at + 3];
    // XMP uses the same APP1 marker, so the identifier has to match too.
    if (marker === 0xe1 && String.fromCharCode(...jpeg.subarray(at + 4, at + 10)) === 'Exif\0\0') {
      // Cut to begin at the byte-order mark, because offsets inside the block count from there.
      const tiff = jpeg.subarray(at + 10, at + 2 + length);
      const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
      const little = tiff[0] === 0x49;
      // Gives the position of each 12-byte entry rather than its tag, so that pointers and the
      // orientation can be read from the entry's value at + 8.
      const read = (ifd: number) => Array.from({ length: view.getUint16(ifd, little) }, (_, i) => ifd + 2 + i * 12);
      const fields = read(view.getUint32(4, little));
      const tag = (field: number) => view.getUint16(field, little);
      const pointed = (wanted: number) => fields.find((f) => tag(f) === wanted);
      const exifAt = pointed(TAG.exifIfd);
      const gpsAt = pointed(TAG.gpsIfd);
      const orientationAt = pointed(TAG.orientation);
      return {
        ifd0: fields.map(tag),
        exif: exifAt === undefined ? [] : read(view.getUint32(exifAt + 8, little)).map(tag),
        gps: gpsAt === undefined ? null : read(view.getUint32(gpsAt + 8, little)).map(tag),
        orientation: orientationAt === undefined ? null : view.getUint16(orientationAt + 8, little),
      };
    }
    at += 2 + length;
  }
  return null;
}
