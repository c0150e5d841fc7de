/*
 * Runs the privacy filter over generated camera pictures and reads the results back with metadata
 * and pixel helpers. The pictures are made once, before the tests, and looked up by name. Each
 * test first proves that its source holds a GPS position, since a clean result would otherwise
 * prove nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UnreadablePicture } from './jpeg-privacy';
import {
  CAMERA_PICTURES,
  pixelsOf,
  privateContent,
  removeFixtureFiles,
  tagsOf,
  validation,
} from '../../dev-backend/picture-fixtures';
import { withoutPrivateMetadata } from './picture-privacy';

const made = new Map<string, Uint8Array>();
beforeAll(() => {
  for (const [name, , make] of CAMERA_PICTURES) made.set(name, make());
});
afterAll(removeFixtureFiles);

/** The tag `name` ("IFD0:Orientation") exiftool reads in `picture`. */
const tag = (picture: Uint8Array, name: string) => tagsOf(picture)[0][name]?.[1];

describe('a camera picture keeps only what it needs to show right', () => {
  it.each(CAMERA_PICTURES.filter(([, kind]) => kind !== 'other'))('%s', (name, kind) => {
    const picture = made.get(name)!;
    expect(privateContent(picture).some((found) => /GPS:GPSLatitude /.test(found))).toBe(true);

    const sent = withoutPrivateMetadata(picture);
    expect(privateContent(sent)).toEqual([]);
    expect(pixelsOf(sent)).toEqual(pixelsOf(picture));
    expect(tag(sent, 'IFD0:Orientation')).toBe(6);
    // The whole flags byte is compared: the EXIF bit is set because a rebuilt block remains, and
    // the XMP bit 0x04 must be clear.
    if (kind === 'webp') expect(tag(sent, 'RIFF:WebP_Flags')).toBe(0x08);
    // Other kinds stop here; the date and thumbnail checks below run for JPEG alone.
    if (kind !== 'jpeg') return expect(validation(sent)).toBe('OK');
    expect(tag(sent, 'ExifIFD:DateTimeOriginal')).toBe('2026:12:01 10:20:30');
    // the thumbnail stays, as the same picture
    const thumbnail = (picture: Uint8Array) => Buffer.from(String(tag(picture, 'IFD1:ThumbnailImage')).replace(/^base64:/, ''), 'base64');
    expect(tag(sent, 'IFD1:ThumbnailLength')).toBeGreaterThan(0);
    expect(pixelsOf(new Uint8Array(thumbnail(sent)))).toEqual(pixelsOf(new Uint8Array(thumbnail(picture))));
  });

  it('refuses any other type: it is sent as its compressed copy', () => {
    // Relies on the list's last entry being the type the filter does not handle.
    const heic = made.get(CAMERA_PICTURES.at(-1)![0])!;
    expect(privateContent(heic).some((found) => /GPS:GPSLatitude /.test(found))).toBe(true);
    expect(() => withoutPrivateMetadata(heic)).toThrow(UnreadablePicture);
  });
});
