/*
 * Checks what cleanJpeg leaves in a JPEG. The tests splice metadata segments, hand-built EXIF
 * blocks or trailing bytes into a plain photo, clean it, and compare the result with that photo or
 * read its tags back. Three outcomes are covered: the same array returned when there is nothing to
 * remove, a rebuilt picture whose scan data is untouched, and UnreadablePicture for input that is
 * no JPEG or can't be walked.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_POSITION, TAG, cameraMetadata, exifSegment, exifTags, segment, tiffOf } from '../../dev-backend/exif';
import { UnreadablePicture, cleanJpeg } from './jpeg-privacy';
import { cjpeg, jpegOfSize } from '../../dev-backend/picture-fixtures';

/** A photo as cjpeg writes it: JFIF, tables, one scan, the end of image; nothing else. */
const PHOTO = cjpeg();

const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
};

/** The photo with `segments` after its start-of-image marker and `trailer` after its end. */
const photoWith = (segments: Uint8Array[], trailer = new Uint8Array()) => join(PHOTO.subarray(0, 2), ...segments, PHOTO.subarray(2), trailer);

/** Everything from the first scan's header on. */
const scan = (jpeg: Uint8Array) => {
  // Walks the segments from just after the two-byte start marker. A segment's big-endian length
  // counts its own two bytes but not the marker, so a length of 16 moves the position on by 18.
  // The loop ends only at a scan header, so it must be given a picture that has one.
  for (let at = 2; ; at += 2 + ((jpeg[at + 2] << 8) | jpeg[at + 3])) if (jpeg[at + 1] === 0xda) return jpeg.subarray(at);
};

const holds = (bytes: Uint8Array, text: string) => Buffer.from(bytes).includes(Buffer.from(text));

const rationals = (values: number[], little: boolean) => {
  const bytes = new Uint8Array(values.length * 4);
  values.forEach((v, i) => new DataView(bytes.buffer).setUint32(i * 4, v, little));
  return bytes;
};

describe('a camera photo loses its position and who took it', () => {
  it.each([
    ['little-endian', true],
    ['big-endian', false],
  ])('%s EXIF', (_name, little) => {
    const [exif, xmp] = cameraMetadata(6, little);
    const photo = photoWith([exif, xmp]);
    expect(exifTags(photo)?.gps).not.toBeNull();

    const sent = cleanJpeg(photo);
    const tags = exifTags(sent)!;
    expect(tags.orientation).toBe(6);
    expect(tags.gps).toBeNull();
    expect(tags.ifd0).toEqual([TAG.orientation, TAG.exifIfd]);
    expect(tags.exif).toEqual([TAG.dateTimeOriginal]);
    expect(scan(sent)).toEqual(scan(PHOTO));
    // Searches the raw bytes, not the tags, so a value left behind without a tag pointing to it is
    // found too.
    for (const text of ['Sara Ahmadi', 'SN-77120934', 'LENS-5521', 'Standin', 'GPSLatitude', 'xap/1.0']) expect(holds(sent, text)).toBe(false);
    expect(Buffer.from(sent).includes(Buffer.from(rationals(CAMERA_POSITION.latitude, little)))).toBe(false);
  });
});

describe('what carries nothing private passes unchanged', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  it.each([
    ['a JPEG without EXIF', PHOTO],
    ['a JPEG whose EXIF holds only its orientation', photoWith([exifSegment(tiffOf([{ tag: TAG.orientation, type: 'short', value: [3] }]))])],
  ])('%s', (_name, bytes) => {
    // toBe asks for the very same array, so an untouched picture is neither copied nor rebuilt.
    expect(cleanJpeg(bytes)).toBe(bytes);
  });

  it.each([
    ['a PNG', png],
    ['bytes that are no picture', new Uint8Array([1, 2, 3])],
  ])('%s is no JPEG', (_name, bytes) => {
    expect(() => cleanJpeg(bytes)).toThrow(UnreadablePicture);
  });
});

describe('segments are kept by what they are', () => {
  // The mask keeps filler bytes at 127 or below, so none can be 0xff and pass for the start of a
  // marker. Values wrap: index 18 gives 126, index 19 gives 5.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) & 0x7f);
  const kept = [
    ['an ICC profile', segment(2, 'ICC_PROFILE\0', bytes(40))],
    ['Adobe’s colour transform', segment(14, 'Adobe', bytes(7))],
    ['a second JFIF', segment(0, 'JFIF\0', bytes(9))],
  ] as const;
  // Some of these share an APP number with a kept segment, such as MPF and the ICC profile in
  // APP2, so the identifier text has to decide, not the number.
  const dropped = [
    ['XMP', segment(1, 'http://ns.adobe.com/xap/1.0/\0', bytes(30))],
    ['extended XMP', segment(1, 'http://ns.adobe.com/xmp/extension/\0', bytes(30))],
    ['IPTC in Photoshop’s block', segment(13, 'Photoshop 3.0\0', bytes(30))],
    ['a comment', new Uint8Array([0xff, 0xfe, 0, 6, 0x41, 0x42, 0x43, 0x44])],
    ['MPF', segment(2, 'MPF\0', bytes(12))],
    ['FlashPix data', segment(2, 'FPXR\0', bytes(12))],
    ['a JFIF extension thumbnail', segment(0, 'JFXX\0', bytes(12))],
    ['an unknown APP1 block', segment(1, 'Ducky', bytes(12))],
    ['a maker’s APP block', segment(9, 'Meta\0', bytes(12))],
    ['an extension block', new Uint8Array([0xff, 0xf1, 0, 4, 1, 2])],
  ] as const;
  it.each(kept)('%s stays as it is', (_name, kept) => {
    expect(cleanJpeg(photoWith([kept]))).toEqual(photoWith([kept]));
  });
  it.each(dropped)('%s goes', (_name, dropped) => {
    expect(cleanJpeg(photoWith([dropped]))).toEqual(PHOTO);
  });
});

describe('a rebuilt EXIF block that no longer fits its segment', () => {
  it('goes without its thumbnail', () => {
    // four colour fields sharing one value, which the rebuilt block gives each its own
    const shared = 8 + 2 + 4 * 12 + 4;
    const ifd1 = shared + 48;
    const thumbnailAt = ifd1 + 2 + 2 * 12 + 4;
    // Fills the segment to its limit: 0xffff less the 2 length bytes, the 6 of the Exif header and
    // the 140 before the thumbnail leaves 65387. Giving each colour field its own value takes 16 +
    // 48 + 24 + 48 = 136 bytes in place of the shared 48, so the rebuilt block can't fit with the
    // thumbnail.
    const thumbnail = jpegOfSize(0xffff - 2 - 6 - thumbnailAt);
    const tiff = new Uint8Array(thumbnailAt + thumbnail.length);
    const view = new DataView(tiff.buffer);
    tiff.set([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0]);
    // Writes one IFD: a two-byte count, 12 bytes per entry, then the offset of the next IFD, where
    // 0 ends the chain. The last number of an entry is the value itself or, for the rationals,
    // which need more than four bytes, the offset where they lie.
    const fields = (at: number, entries: [number, number, number, number][], next: number) => {
      view.setUint16(at, entries.length, true);
      entries.forEach(([tag, type, count, value], i) => {
        view.setUint16(at + 2 + i * 12, tag, true);
        view.setUint16(at + 4 + i * 12, type, true);
        view.setUint32(at + 6 + i * 12, count, true);
        view.setUint32(at + 10 + i * 12, value, true);
      });
      view.setUint32(at + 2 + entries.length * 12, next, true);
    };
    const colourTags = [0x013e, 0x013f, 0x0211, 0x0214];
    fields(8, [[0x013e, 5, 2, shared], [0x013f, 5, 6, shared], [0x0211, 5, 3, shared], [0x0214, 5, 6, shared]], ifd1);
    fields(ifd1, [[0x0201, 4, 1, thumbnailAt], [0x0202, 4, 1, thumbnail.length]], 0);
    tiff.set(thumbnail, thumbnailAt);

    const sent = cleanJpeg(photoWith([exifSegment(tiff)]));
    expect(exifTags(sent)?.ifd0).toEqual(colourTags);
    // IFD0 (after the start of image, the segment's marker, length and "Exif\0\0", and the TIFF header) chains no thumbnail directory
    const ifd0 = 2 + 4 + 6 + 8;
    expect(new DataView(sent.buffer, sent.byteOffset).getUint32(ifd0 + 2 + 4 * 12, true)).toBe(0);
    expect(holds(sent, 'ICC_PROFILE')).toBe(false);
    expect(scan(sent)).toEqual(scan(PHOTO));
  });
});

describe('an EXIF block that cannot be read', () => {
  const orientationOnly = tiffOf([{ tag: TAG.orientation, type: 'short', value: [8] }]);
  /** A GPS pointer that points past the block. */
  const pointingOut = () => {
    const tiff = tiffOf([{ tag: TAG.orientation, type: 'short', value: [8] }], [], [{ tag: TAG.gpsLatitudeRef, type: 'ascii', value: 'N' }]);
    // Offset 30: 8 for the header, 2 for the count, 12 for the orientation entry, then 8 into the
    // GPS pointer entry, where its value starts.
    new DataView(tiff.buffer).setUint32(8 + 2 + 12 + 8, 60_000, true);
    return tiff;
  };
  // The cut at 22 bytes falls right after the first entry (8 + 2 + 12), so the orientation is
  // whole but the next-IFD offset is lost.
  it.each([
    ['a GPS IFD past the block keeps only the orientation', pointingOut(), 8],
    ['a cut block keeps only the orientation it still holds', orientationOnly.subarray(0, 22), 8],
    ['no TIFF header drops the block', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), null],
    ['an IFD count past the block drops the block', new Uint8Array([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 0xff, 0xff]), null],
  ])('%s', (_name, tiff, orientation) => {
    const sent = cleanJpeg(photoWith([exifSegment(tiff)]));
    expect(exifTags(sent)?.orientation ?? null).toBe(orientation);
    if (orientation) expect(exifTags(sent)).toMatchObject({ ifd0: [TAG.orientation], gps: null });
    expect(scan(sent)).toEqual(scan(PHOTO));
  });
});

describe('the image data', () => {
  it('keeps a scan with stuffed bytes and restart markers, and drops what follows the end of image', () => {
    // Within scan data 0xff 0x00 stands for a plain 0xff and 0xff 0xd0 is a restart marker;
    // neither ends the scan, which runs on to 0xff 0xd9.
    const body = new Uint8Array([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd9]);
    const scanHeader = new Uint8Array([0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0]);
    const head = PHOTO.subarray(0, (() => {
      for (let at = 2; ; at += 2 + ((PHOTO[at + 2] << 8) | PHOTO[at + 3])) if (PHOTO[at + 1] === 0xda) return at;
    })());
    const picture = join(head.subarray(0, 2), segment(2, 'MPF\0', new Uint8Array(8)), head.subarray(2), scanHeader, body);
    const sent = cleanJpeg(join(picture, new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 4, 9, 9])));
    expect(sent).toEqual(join(head, scanHeader, body));
  });

  it('refuses a JPEG whose segments cannot be walked', () => {
    // Thirty bytes keep the start-of-image marker but stop before the scan header, so walking the
    // segments runs out of data.
    const cut = PHOTO.slice(0, 30);
    expect(() => cleanJpeg(cut)).toThrow(UnreadablePicture);
  });
});
