/*
 * Builds MP4 and QuickTime clips, runs them through withoutPrivateBoxes and inspects the bytes
 * that come back. The clips come from three sources: a tagged camera clip, a stored portrait clip
 * patched in place, and boxes assembled by the small helpers below. A cleaned clip must keep its
 * length and the place of its media data, because sample tables point into the file by absolute
 * offset. Private content must be gone from the raw bytes too, not just from the tag listing, and
 * a clip whose structure doesn't add up must be rejected with UnreadableClip.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { cameraClip, clipTags, mediaData, movieLast, privateTags, topBoxes } from '../../dev-backend/camera-clip';
import { UnreadableClip, withoutPrivateBoxes } from './clip-privacy';
import { removeFixtureFiles } from '../../dev-backend/picture-fixtures';

afterAll(removeFixtureFiles);

/**
 * One byte per character, so "©" becomes the single byte 0xA9 that box types such as "©xyz" need;
 * characters above 0xFF would not fit.
 */
const latin = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Big-endian, as box fields are: 0x200 gives 0, 0, 2, 0.
 */
const u32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * Bitwise operators work on 32 bits, so the high half comes from a division: 2 ** 32 + 5 gives 1
 * and 5.
 */
const u64 = (n: number) => [...u32(Math.floor(n / 2 ** 32)), ...u32(n >>> 0)];
const bytesOf = (parts: (number[] | Uint8Array)[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

/** A box of `type` holding `content` (its children's bytes or its own fields); `large` writes its size in 64 bits. */
function box(type: string, content: (number[] | Uint8Array)[] = [], large = false): Uint8Array {
  const body = bytesOf(content);
  // The size counts the header itself. The 13 bytes of VIDEO make a box of 21, or of 29 in the
  // large form, where a 32-bit size of 1 says that the real size follows the type.
  return large ? bytesOf([u32(1), latin(type), u64(body.length + 16), body]) : bytesOf([u32(body.length + 8), latin(type), body]);
}
/**
 * The four leading zeros are the version and flags that open a full box.
 */
const fullBox = (type: string, fields: number[] = []) => box(type, [[0, 0, 0, 0], fields]);
const handler = (kind: string) => fullBox('hdlr', [...u32(0), ...latin(kind), ...new Array(12).fill(0), 0]);

/** A track of handler `kind` whose samples (of `sizes`) lie in one chunk at `chunkAt`. */
function track(kind: string, chunkAt: number, sizes: number[]): Uint8Array {
  // One run of chunks holding all samples, a uniform size of 0 so that each sample's own size is
  // listed, and a single chunk offset counted from the start of the file. Together they let a
  // reader work out which media bytes belong to the track.
  const table = box('stbl', [
    fullBox('stsd', u32(0)),
    fullBox('stsc', [...u32(1), ...u32(1), ...u32(sizes.length), ...u32(1)]),
    fullBox('stsz', [...u32(0), ...u32(sizes.length), ...sizes.flatMap(u32)]),
    fullBox('stco', [...u32(1), ...u32(chunkAt)]),
  ]);
  return box('trak', [fullBox('tkhd', new Array(80).fill(0)), box('mdia', [fullBox('mdhd', new Array(20).fill(0)), handler(kind), box('minf', [table])])]);
}

const ftyp = box('ftyp', [latin('isom'), u32(0x200), latin('isomavc1')]);
const mvhd = fullBox('mvhd', new Array(96).fill(0));
const userData = box('udta', [box('©xyz', [u32(0x0012_15c7), latin('+35.6895+051.3890/')])]);
const VIDEO = latin('VIDEO-SAMPLES');
const GPS = latin('+35.6895+051.3890/');

/**
 * A clip with a video track and a timed metadata track whose samples, a position, follow the
 * video's in the media data; the media data's size in 64 bits when `large`.
 */
function withMetadataTrack(large = false): { clip: Uint8Array; media: number } {
  // The chunk offsets depend on the movie box's length, and the movie box contains the offsets.
  // Offsets take four bytes whatever their value, so a trial build at 0 gives the final length.
  const moovSize = (chunk: number) => box('moov', [mvhd, track('vide', chunk, [VIDEO.length]), track('meta', chunk + VIDEO.length, [GPS.length]), userData]).length;
  // First byte after the media data header: 24 for the file type, 708 for the movie and 8 for the
  // header give 740, or 748 with the 16-byte header. The position's samples start 13 bytes later.
  const media = ftyp.length + moovSize(0) + (large ? 16 : 8);
  const moov = box('moov', [mvhd, track('vide', media, [VIDEO.length]), track('meta', media + VIDEO.length, [GPS.length]), userData]);
  return { clip: bytesOf([ftyp, moov, box('mdat', [VIDEO, GPS], large)]), media };
}

const clean = async (bytes: Uint8Array) => new Uint8Array(await (await withoutPrivateBoxes(new Blob([bytes as Uint8Array<ArrayBuffer>]))).arrayBuffer());
/**
 * The search text is encoded as Latin-1 to match the bytes latin() writes; in UTF-8 "©" would take
 * two bytes and never be found.
 */
const includes = (bytes: Uint8Array, text: string) => Buffer.from(bytes).includes(Buffer.from(text, 'latin1'));

const portrait = new Uint8Array(readFileSync('dev-backend/media/clip-1.mp4'));

describe.each([
  ['with its movie first', cameraClip()],
  ['with its movie last, as phones record', movieLast(cameraClip())],
])('a camera clip tagged by exiftool, %s', (_name, tagged) => {

  // Guards the next test: without tags in the source clip, finding none after cleaning would prove
  // nothing.
  it('carries the position, device, serial number and author before', () => {
    expect(privateTags(tagged)).toEqual(
      expect.arrayContaining(['UserData:GPSCoordinates', 'UserData:LocationInformation', 'Keys:GPSCoordinates', 'ItemList:GPSCoordinates', 'XMP-exif:GPSLatitude', 'XMP-exifEX:SerialNumber', 'UserData:SerialNumber', 'Keys:Author', 'UserData:Make']),
    );
  });

  it('keeps no position, serial number, owner or author, nor any user data, keys, item list or XMP', async () => {
    const cleaned = await clean(tagged);
    expect(privateTags(cleaned)).toEqual([]);
    // Searches the raw bytes as well, since a box merely renamed to "free" would vanish from the
    // tag listing while still holding its text.
    for (const text of ['SN-77120934', 'Sara Ahmadi', 'Standin', '35.6895', 'com.apple.quicktime.location.ISO6709']) expect(includes(cleaned, text)).toBe(false);
  });

  it('keeps the movie and its media data where they were, byte for byte', async () => {
    const cleaned = await clean(tagged);
    expect(cleaned.length).toBe(tagged.length);
    // Each top-level box keeps its position and size; one outside the four listed types may only
    // turn into "free".
    expect(topBoxes(cleaned)).toEqual(
      topBoxes(tagged).map(([type, ...at]) => [['ftyp', 'moov', 'mdat', 'free'].includes(type) ? type : 'free', ...at]),
    );
    expect(mediaData(cleaned)).toEqual(mediaData(tagged));
    const track = (bytes: Uint8Array) => clipTags(bytes).filter(({ group }) => group === 'Track1');
    expect(clipTags(cleaned).find((t) => t.name === 'Duration')?.value).toBe('3.00 s');
    expect(track(cleaned)).toEqual(track(tagged));
    // Two empty lists would also be equal, so the comparison above counts only if the track really
    // has tags.
    expect(track(cleaned).length).toBeGreaterThan(20);
  });
});

describe('walking the boxes', () => {
  /** The portrait clip with its free box and media data header joined into one 64-bit header: every offset stays. */
  const largeMedia = () => {
    const bytes = portrait.slice();
    const [, start, size] = topBoxes(bytes).find(([type]) => type === 'mdat')!;
    // The 16-byte header covers the 8-byte free box and the old 8-byte header. The box therefore
    // starts 8 bytes earlier and its size grows by 8, while its content doesn't move. The slice
    // above keeps the shared portrait bytes unchanged for the other cases.
    bytes.set([...u32(1), ...latin('mdat'), ...u64(size + 8)], start - 8);
    return bytes;
  };
  /** The portrait clip whose media data runs to the end of the file, size 0. */
  const openEnded = () => {
    const bytes = portrait.slice();
    const [, start] = topBoxes(bytes).find(([type]) => type === 'mdat')!;
    bytes.set(u32(0), start);
    return bytes;
  };

  it.each([
    ['a 64-bit media data size', largeMedia],
    ['a media data box up to the end of the file', openEnded],
  ])('reads %s, dropping the encoder’s item list and keeping the media data', async (_name, make) => {
    const bytes = make();
    const cleaned = await clean(bytes);
    expect(cleaned.length).toBe(bytes.length);
    expect(mediaData(cleaned)).toEqual(mediaData(bytes));
    expect(includes(cleaned, 'Lavf')).toBe(false);
    expect(clipTags(cleaned).filter(({ group }) => group === 'ItemList')).toEqual([]);
  });

  it.each([
    ['in 32-bit sizes', false],
    ['in 64-bit sizes', true],
  ])('drops a timed metadata track and zeroes its samples, keeping the video’s (%s)', async (_name, large) => {
    const { clip, media } = withMetadataTrack(large);
    const cleaned = await clean(clip);
    expect(cleaned.length).toBe(clip.length);
    expect([...cleaned.subarray(media, media + VIDEO.length)]).toEqual(VIDEO);
    expect([...cleaned.subarray(media + VIDEO.length, media + VIDEO.length + GPS.length)]).toEqual(new Array(GPS.length).fill(0));
    expect(includes(cleaned, 'vide')).toBe(true);
    // "meta" is the dropped track's handler type and "©xyz" sits in the user data, so this covers
    // the track, its samples and the movie's user data at once.
    expect(includes(cleaned, '35.6895') || includes(cleaned, 'meta') || includes(cleaned, '©xyz')).toBe(false);
  });

  // Each row gives the boxes and the top-level types expected afterwards. Only "XMP_" lies at the
  // top level and shows up as "free"; the user data and fragment metadata are nested, so there the
  // list stays the same and the text search proves the removal.
  it.each([
    ['a QuickTime file without a file type: "wide" stays, "XMP_" goes', [box('wide'), box('moov', [mvhd]), box('XMP_', [latin('<x:xmpmeta exif:GPSLatitude="35.6895"/>')]), box('mdat', [VIDEO])], ['wide', 'moov', 'free', 'mdat']],
    ['a 64-bit user data box inside the movie', [ftyp, box('moov', [mvhd, box('udta', [latin('©xyz+35.6895+051.3890/')], true)]), box('mdat', [VIDEO])], ['ftyp', 'moov', 'mdat']],
    ['a fragmented clip: metadata in a track fragment goes', [ftyp, box('moov', [mvhd, box('mvex')]), box('moof', [fullBox('mfhd', u32(1)), box('traf', [fullBox('tfhd', u32(1)), box('meta', [latin('35.6895')])])]), box('mdat', [VIDEO])], ['ftyp', 'moov', 'moof', 'mdat']],
  ])('cleans %s', async (_name, boxes, types) => {
    const bytes = bytesOf(boxes);
    const cleaned = await clean(bytes);
    expect(topBoxes(cleaned).map(([type]) => type)).toEqual(types);
    expect(cleaned.length).toBe(bytes.length);
    expect(includes(cleaned, '35.6895')).toBe(false);
    expect(includes(cleaned, 'VIDEO-SAMPLES')).toBe(true);
  });

  it('gives back a clip with nothing to drop as it was', async () => {
    const plain = new Blob([bytesOf([ftyp, box('moov', [mvhd, track('vide', 0, [])]), box('mdat', [VIDEO])])]);
    // The same Blob object must come back, not an equal copy.
    expect(await withoutPrivateBoxes(plain)).toBe(plain);
  });

  // Every case must be refused as a whole instead of giving back a partly cleaned clip. The
  // oversized box claims 64 bytes inside a movie with room for 8, and the track with chunk offset
  // 4 points into the file type box. Size 0 is accepted for the last top-level box, as tested
  // above, but not inside the movie. In a fragmented clip, samples are described in the fragments,
  // outside the movie's sample tables, so a metadata track there is refused even with empty
  // tables.
  it.each([
    ['an empty file', () => new Uint8Array()],
    ['a file cut in its media data', () => portrait.subarray(0, portrait.length - 100)],
    ['a file cut in its movie box', () => portrait.subarray(0, 600)],
    ['bytes after the last box', () => bytesOf([portrait, [0, 0, 0]])],
    ['a box larger than the one holding it', () => bytesOf([ftyp, box('moov', [[...u32(64), ...latin('udta')]])])],
    ['a box of size 0 inside the movie', () => bytesOf([ftyp, box('moov', [mvhd, [...u32(0), ...latin('udta')]])])],
    ['a box smaller than its header', () => bytesOf([ftyp, [...u32(4), ...latin('moov')]])],
    ['a 64-bit size past what a file can hold', () => bytesOf([ftyp, box('moov', [mvhd]), [...u32(1), ...latin('mdat'), ...u32(0xffffffff), ...u32(0xffffffff)]])],
    ['no movie box', () => bytesOf([ftyp, box('mdat', [VIDEO])])],
    ['two movie boxes', () => bytesOf([ftyp, box('moov', [mvhd]), box('moov', [mvhd]), box('mdat', [VIDEO])])],
    ['a dropped track whose samples lie outside the media data', () => bytesOf([ftyp, box('moov', [mvhd, track('meta', 4, [8])]), box('mdat', [VIDEO])])],
    ['a dropped track without sample sizes', () => bytesOf([ftyp, box('moov', [mvhd, box('trak', [box('mdia', [handler('meta'), box('minf', [box('stbl')])])])]), box('mdat', [VIDEO])])],
    ['a fragmented clip with a metadata track', () => bytesOf([ftyp, box('moov', [mvhd, track('meta', 0, [])]), box('moof', [fullBox('mfhd', u32(1))]), box('mdat', [VIDEO])])],
  ])('refuses %s', async (_name, make) => {
    // The refusal has to arrive as a rejected promise; a synchronous throw would fail the test
    // before the matcher ran.
    await expect(withoutPrivateBoxes(new Blob([make() as Uint8Array<ArrayBuffer>]))).rejects.toBeInstanceOf(UnreadableClip);
  });
});
