/**
 * Removes where a clip was taken and who took it from an MP4, QuickTime or 3GP file without
 * re-encoding it, by a list of the boxes a player needs:
 *
 * - kept: the file type, the movie box with its header and its video and sound tracks (header,
 *   references, edits, media header, handler, media information with the sample tables), the
 *   movie fragments, the media data, segment indexes and free space;
 * - every other box (user data "udta" with "©xyz", "loci", "©mak", "©mod"…; "meta" with its keys
 *   and items, such as "com.apple.quicktime.location.ISO6709"; XMP in "uuid" and "XMP_" boxes;
 *   anything unknown) becomes a `free` box of the same size with its content zeroed, so that no
 *   offset in the file moves and the chunk offsets stay right;
 * - a track that is neither video nor sound (timed metadata, text, timecode: where cameras write a
 *   moving position) goes the same way, and its samples are zeroed in the media data.
 *
 * Only the movie and fragment boxes are read whole; the media data is never read.
 */

/** A clip whose boxes cannot be walked, or which cannot be cleaned without breaking it. */
export class UnreadableClip extends Error {}

/** A box kept whole, its content not looked at. */
const WHOLE = 'whole';
/** A container: each child kept as its type says; a child type not listed is neutralised. */
interface Container {
  readonly [type: string]: Container | typeof WHOLE;
}

const FREE_SPACE = { free: WHOLE, skip: WHOLE, wide: WHOLE } as const;

const MEDIA_INFORMATION: Container = {
  ...FREE_SPACE,
  vmhd: WHOLE,
  smhd: WHOLE,
  hmhd: WHOLE,
  nmhd: WHOLE,
  sthd: WHOLE,
  gmhd: WHOLE,
  hdlr: WHOLE,
  dinf: WHOLE,
  stbl: WHOLE,
};
const MEDIA: Container = { ...FREE_SPACE, mdhd: WHOLE, hdlr: WHOLE, elng: WHOLE, minf: MEDIA_INFORMATION };
const TRACK: Container = { ...FREE_SPACE, tkhd: WHOLE, tref: WHOLE, trgr: WHOLE, edts: WHOLE, tapt: WHOLE, mdia: MEDIA };
const MOVIE: Container = { ...FREE_SPACE, mvhd: WHOLE, iods: WHOLE, pssh: WHOLE, mvex: WHOLE, trak: TRACK };
const TRACK_FRAGMENT: Container = {
  ...FREE_SPACE,
  tfhd: WHOLE,
  tfdt: WHOLE,
  trun: WHOLE,
  sbgp: WHOLE,
  sgpd: WHOLE,
  subs: WHOLE,
  saiz: WHOLE,
  saio: WHOLE,
  senc: WHOLE,
};
const MOVIE_FRAGMENT: Container = { ...FREE_SPACE, mfhd: WHOLE, pssh: WHOLE, traf: TRACK_FRAGMENT };
/** The file's own level; `moov` and `moof` are read and walked, the rest is kept unread. */
const FILE: Container = {
  ...FREE_SPACE,
  ftyp: WHOLE,
  styp: WHOLE,
  mdat: WHOLE,
  sidx: WHOLE,
  ssix: WHOLE,
  mfra: WHOLE,
  moov: MOVIE,
  moof: MOVIE_FRAGMENT,
};

/** Handlers of the tracks a viewer plays. */
const PLAYED_TRACKS = new Set(['vide', 'soun']);

const FREE = [0x66, 0x72, 0x65, 0x65];

interface Box {
  type: string;
  start: number;
  /** Where the size, type and 64-bit size end: the content neutralising zeroes starts here. */
  content: number;
  /** Where the box's own fields start (after a uuid's user type). */
  body: number;
  end: number;
}

/**
 * The box whose header starts `head` (at `start` in the file), with `room` bytes left in what holds
 * it; a size of 0 (up to the end) only where `toEnd` allows it.
 */
function boxAt(head: Uint8Array, start: number, room: number, toEnd: boolean): Box {
  if (room < 8 || head.length < 8) throw new UnreadableClip(`a box header at ${start} is cut off`);
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const type = String.fromCharCode(...head.subarray(4, 8));
  let size = view.getUint32(0);
  let content = 8;
  if (size === 1) {
    if (room < 16 || head.length < 16) throw new UnreadableClip(`the ${type} box at ${start} is cut off`);
    const large = view.getBigUint64(8);
    if (large > BigInt(Number.MAX_SAFE_INTEGER)) throw new UnreadableClip(`the ${type} box at ${start} is too large`);
    size = Number(large);
    content = 16;
  } else if (size === 0) {
    if (!toEnd) throw new UnreadableClip(`the ${type} box at ${start} has no size`);
    size = room;
  }
  const body = content + (type === 'uuid' ? 16 : 0);
  if (size < body || size > room) throw new UnreadableClip(`the ${type} box at ${start} is cut off`);
  return { type, start, content: start + content, body: start + body, end: start + size };
}

/** The boxes in `bytes` from `from` to `to`. */
function* childrenOf(bytes: Uint8Array, from: number, to: number): Generator<Box> {
  for (let at = from; at < to; ) {
    const box = boxAt(bytes.subarray(at, at + 16), at, to - at, false);
    yield box;
    at = box.end;
  }
}

function neutralise(bytes: Uint8Array, box: Box): void {
  bytes.set(FREE, box.start + 4);
  bytes.fill(0, box.content, box.end);
}

function childOf(bytes: Uint8Array, parent: Box, type: string): Box | null {
  for (const child of childrenOf(bytes, parent.body, parent.end)) if (child.type === type) return child;
  return null;
}

function pathOf(bytes: Uint8Array, box: Box, path: string[]): Box | null {
  let at: Box | null = box;
  for (const type of path) at = at && childOf(bytes, at, type);
  return at;
}

/** The handler type of a track ("vide", "soun", "meta"…), or null without one. */
function handlerOf(bytes: Uint8Array, track: Box): string | null {
  const handler = pathOf(bytes, track, ['mdia', 'hdlr']);
  if (!handler || handler.end - handler.body < 12) return null;
  return String.fromCharCode(...bytes.subarray(handler.body + 8, handler.body + 12));
}

/** Reads a sample table box's fields, refusing to read past its end. */
class Fields {
  private readonly view: DataView;

  constructor(
    bytes: Uint8Array,
    private readonly box: Box,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private at(offset: number, width: number): number {
    const at = this.box.body + offset;
    if (at + width > this.box.end) throw new UnreadableClip(`the ${this.box.type} box is cut off`);
    return at;
  }

  u8(offset: number): number {
    return this.view.getUint8(this.at(offset, 1));
  }

  u16(offset: number): number {
    return this.view.getUint16(this.at(offset, 2));
  }

  u32(offset: number): number {
    return this.view.getUint32(this.at(offset, 4));
  }

  u64(offset: number): number {
    const value = this.view.getBigUint64(this.at(offset, 8));
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new UnreadableClip('a chunk offset is too large');
    return Number(value);
  }
}

/** Adds to `ranges` the file ranges that hold a track's samples, chunk by chunk, from its sample table. */
function addSampleRanges(bytes: Uint8Array, track: Box, ranges: [number, number][]): void {
  const table = pathOf(bytes, track, ['mdia', 'minf', 'stbl']);
  if (!table) throw new UnreadableClip('a track has no sample table');
  const find = (type: string) => childOf(bytes, table, type);
  const stco = find('stco');
  const co64 = find('co64');
  const stsc = find('stsc');
  const sizes = find('stsz') ?? find('stz2');
  if (!(stco || co64) || !stsc || !sizes) throw new UnreadableClip('a track’s sample table is incomplete');

  const offsets = new Fields(bytes, (stco ?? co64)!);
  const chunkCount = offsets.u32(4);
  const chunkAt = (chunk: number) => (stco ? offsets.u32(8 + chunk * 4) : offsets.u64(8 + chunk * 8));

  const size = new Fields(bytes, sizes);
  let sampleSize: (sample: number) => number;
  const sampleCount = size.u32(8);
  if (sizes.type === 'stsz') {
    const fixed = size.u32(4);
    sampleSize = fixed ? () => fixed : (sample) => size.u32(12 + sample * 4);
  } else {
    const bits = size.u8(7);
    if (bits === 4) sampleSize = (sample) => (size.u8(12 + (sample >> 1)) >> (sample & 1 ? 0 : 4)) & 0xf;
    else if (bits === 8) sampleSize = (sample) => size.u8(12 + sample);
    else if (bits === 16) sampleSize = (sample) => size.u16(12 + sample * 2);
    else throw new UnreadableClip('a track’s sample sizes are unreadable');
  }

  const runs = new Fields(bytes, stsc);
  const runCount = runs.u32(4);
  let sample = 0;
  for (let run = 0; run < runCount; run++) {
    const first = runs.u32(8 + run * 12);
    const perChunk = runs.u32(12 + run * 12);
    const next = run + 1 < runCount ? runs.u32(8 + (run + 1) * 12) : chunkCount + 1;
    if (first < 1 || next < first) throw new UnreadableClip('a track’s chunks are out of order');
    for (let chunk = first; chunk < next && chunk <= chunkCount; chunk++) {
      let length = 0;
      for (let i = 0; i < perChunk; i++, sample++) {
        if (sample >= sampleCount) throw new UnreadableClip('a track has more samples in its chunks than sizes');
        length += sampleSize(sample);
      }
      const start = chunkAt(chunk - 1);
      if (length) ranges.push([start, start + length]);
    }
  }
}

/** The tracks dropped, and the file ranges of their samples. */
interface Dropped {
  tracks: number;
  samples: [number, number][];
}

/**
 * Neutralises the children of `parent` that `kept` does not list, in place, and descends into the
 * listed containers; counts the dropped tracks in `dropped`. True when anything changed.
 */
function walk(bytes: Uint8Array, parent: Box, kept: Container, dropped: Dropped): boolean {
  let changed = false;
  for (const child of childrenOf(bytes, parent.body, parent.end)) {
    const rule = Object.hasOwn(kept, child.type) ? kept[child.type] : undefined;
    if (rule === WHOLE) continue;
    if (rule && (child.type !== 'trak' || PLAYED_TRACKS.has(handlerOf(bytes, child) ?? ''))) {
      changed = walk(bytes, child, rule, dropped) || changed;
      continue;
    }
    if (child.type === 'trak') {
      dropped.tracks++;
      addSampleRanges(bytes, child, dropped.samples);
    }
    neutralise(bytes, child);
    changed = true;
  }
  return changed;
}

interface Patch {
  start: number;
  bytes: Uint8Array<ArrayBuffer>;
}

/** Turns each range into zeroes, merged where they meet; each must lie in the content of one of `media`. */
function zeroes(ranges: [number, number][], media: Box[]): Patch[] {
  const sorted = ranges.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = merged.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged.map(([start, end]) => {
    if (!media.some((box) => start >= box.body && end <= box.end)) throw new UnreadableClip('a track’s samples lie outside the media data');
    return { start, bytes: new Uint8Array(end - start) };
  });
}

/** How much of the file is read at once to find the next top-level boxes' headers. */
const HEAD_WINDOW = 64 * 1024;

/** Reads box headers from a file through a window, so that many small boxes take few reads. */
class Heads {
  private window = new Uint8Array();
  private from = 0;

  constructor(private readonly file: Blob) {}

  /** Up to 16 bytes from `at`. */
  async at(at: number): Promise<Uint8Array> {
    if (at < this.from || at + 16 > this.from + this.window.length) {
      this.from = at;
      this.window = new Uint8Array(await this.file.slice(at, at + HEAD_WINDOW).arrayBuffer());
    }
    return this.window.subarray(at - this.from, at - this.from + 16);
  }
}

/**
 * The clip without its position and identity boxes: the same length, the same offsets, the media
 * data as it was (but for the samples of dropped tracks); `clip` itself when nothing had to go.
 * Fails with `UnreadableClip` when the boxes cannot be walked to the end or no movie box is found.
 */
export async function withoutPrivateBoxes(clip: Blob): Promise<Blob> {
  const patches: Patch[] = [];
  const media: Box[] = [];
  const dropped: Dropped = { tracks: 0, samples: [] };
  let movies = 0;
  let fragments = 0;
  const heads = new Heads(clip);
  for (let at = 0; at < clip.size; ) {
    const head = await heads.at(at);
    const box = boxAt(head, at, clip.size - at, true);
    // the box on its own, its positions counted from its start
    const own: Box = { ...box, start: 0, content: box.content - at, body: box.body - at, end: box.end - at };
    const rule = Object.hasOwn(FILE, box.type) ? FILE[box.type] : undefined;
    if (box.type === 'mdat') media.push(box);
    if (rule && rule !== WHOLE) {
      if (box.type === 'moov') movies++;
      else fragments++;
      const bytes = new Uint8Array(await clip.slice(box.start, box.end).arrayBuffer());
      if (walk(bytes, own, rule, dropped)) patches.push({ start: at, bytes });
    } else if (!rule) {
      const bytes = new Uint8Array(own.end);
      bytes.set(head.subarray(0, own.content));
      neutralise(bytes, own);
      patches.push({ start: at, bytes });
    }
    at = box.end;
  }
  if (movies !== 1) throw new UnreadableClip(movies ? 'the clip has more than one movie box' : 'the clip has no movie box');
  // Fragments of a dropped track would keep its samples; such clips are refused rather than guessed at.
  if (dropped.tracks && fragments) throw new UnreadableClip('a fragmented clip has a track that is neither video nor sound');
  patches.push(...zeroes(dropped.samples, media));
  if (!patches.length) return clip;

  patches.sort((a, b) => a.start - b.start);
  const parts: BlobPart[] = [];
  let cursor = 0;
  for (const patch of patches) {
    parts.push(clip.slice(cursor, patch.start), patch.bytes);
    cursor = patch.start + patch.bytes.length;
  }
  parts.push(clip.slice(cursor));
  return new Blob(parts, { type: clip.type });
}
