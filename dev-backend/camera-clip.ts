import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tagListing, withTags } from './picture-fixtures';

/**
 * A phone camera's clip for tests and walks in Node: exiftool (Debian's libimage-exiftool-perl)
 * writes where and by whom it was taken into a copy of a stand-in clip, in every place a camera
 * or an editor puts it, and reads back what a file carries.
 */

const POSITION = '35.6895 N, 51.3890 E';

/** exiftool's arguments: the position as user data ("©xyz", "loci"), as a keys item ("com.apple.quicktime.location.ISO6709"), as an item list entry and in XMP; the device, its serial number, the owner and author. */
const CAMERA_TAGS = [
  `-UserData:GPSCoordinates=${POSITION}, 1200`,
  '-UserData:LocationInformation=Role=shooting Lat=35.6895 Lon=51.389 Alt=1200 Body=earth Notes=home',
  `-Keys:GPSCoordinates=${POSITION}`,
  `-ItemList:GPSCoordinates=${POSITION}`,
  '-XMP:GPSLatitude=35.6895 N',
  '-XMP:GPSLongitude=51.389 E',
  '-UserData:Make=Standin',
  '-UserData:Model=Phone X',
  '-UserData:SerialNumber=SN-77120934',
  '-Keys:Make=Standin',
  '-Keys:Model=Phone X',
  '-Keys:Author=Sara Ahmadi',
  '-UserData:Author=Sara Ahmadi',
  '-ItemList:Artist=Sara Ahmadi',
  '-XMP:SerialNumber=SN-77120934',
  '-XMP:OwnerName=Sara Ahmadi',
  '-XMP:Creator=Sara Ahmadi',
];

/** The stand-in's portrait clip (or `source`) with a camera's position, device, serial number, owner and author written in. */
export function cameraClip(source: Uint8Array = readFileSync(join(import.meta.dirname, 'media/clip-1.mp4'))): Uint8Array<ArrayBuffer> {
  return new Uint8Array(withTags(source, 'mp4', CAMERA_TAGS));
}

interface ClipTag {
  group: string;
  name: string;
  value: string;
}

/** Every tag exiftool finds in a clip, embedded data included (`-a -G1 -ee`). */
export function clipTags(bytes: Uint8Array): ClipTag[] {
  return tagListing(bytes, 'mp4').split('\n').flatMap((line) => {
    const found = /^\[([^\]]+)\]\s+(\S+)\s*: (.*)$/.exec(line);
    return found ? [{ group: found[1], name: found[2], value: found[3] }] : [];
  });
}

/** The tags that tell where a clip was taken or name a person or a device, as "Group:Name"; also whatever user data, keys, item list or XMP is left. */
export function privateTags(bytes: Uint8Array): string[] {
  return clipTags(bytes)
    .filter(({ group, name }) => /^(UserData|Keys|ItemList|XMP)/.test(group) || /GPS|Location|Serial|Owner|Author|Artist|Creator|Make|Model/i.test(name))
    .map(({ group, name }) => `${group}:${name}`);
}

/** A file's top-level boxes as type, start and size. */
export function topBoxes(bytes: Uint8Array): [string, number, number][] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: [string, number, number][] = [];
  for (let at = 0; at < bytes.length; ) {
    let size = view.getUint32(at);
    if (size === 1) size = Number(view.getBigUint64(at + 8));
    if (size === 0) size = bytes.length - at;
    found.push([String.fromCharCode(...bytes.subarray(at + 4, at + 8)), at, size]);
    at += size;
  }
  return found;
}

/** A clip's media data box, header and samples. */
export function mediaData(bytes: Uint8Array): Uint8Array {
  const [, start, size] = topBoxes(bytes).find(([type]) => type === 'mdat')!;
  return bytes.subarray(start, start + size);
}

/** A clip laid out as phones record it: the movie after the rest, its chunk offsets moved with the media data. */
export function movieLast(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const boxes = topBoxes(bytes);
  const [, movieAt, movieSize] = boxes.find(([type]) => type === 'moov')!;
  const rest = boxes.filter(([type]) => type !== 'moov');
  const [, mediaAt] = rest.find(([type]) => type === 'mdat')!;
  const moved = rest.slice(0, rest.findIndex(([type]) => type === 'mdat')).reduce((at, [, , size]) => at + size, 0) - mediaAt;
  const movie = bytes.slice(movieAt, movieAt + movieSize);
  const view = new DataView(movie.buffer);
  const offsets = Buffer.from(movie).indexOf('stco');
  for (let i = 0; i < view.getUint32(offsets + 8); i++) view.setUint32(offsets + 12 + i * 4, view.getUint32(offsets + 12 + i * 4) + moved);
  const parts = [...rest.map(([, at, size]) => bytes.subarray(at, at + size)), movie];
  const laid = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((at, part) => (laid.set(part, at), at + part.length), 0);
  return laid;
}
