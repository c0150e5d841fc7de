import type {
  GalleryAlbum,
  GalleryItem,
  GalleryKind,
  GalleryPermission,
  GalleryPlatform,
  PermissionState,
} from '../../src/platform/gallery';
import clip1 from '../media/clip-1.mp4';
import clip3 from '../media/clip-3.mp4';
import landscapeClip from '../media/phone/landscape-clip.mp4';
import { cameraMetadata, withSegments } from '../exif';
import thumbClip1 from '../media/thumb-clip-1.jpg';
import thumbClip2 from '../media/thumb-clip-2.jpg';
import thumbClip3 from '../media/thumb-clip-3.jpg';

/**
 * The stand-in builds' phone gallery: pictures drawn on demand in several sizes and shapes, the
 * stand-in's short clips (portrait, and one turned landscape by its track matrix), one picture
 * and one video over the publishing size limits. A walk sets the API level, the permission
 * answers and the number of items, and reads what was asked.
 */

interface PictureSpec {
  kind: 'image';
  name: string;
  width: number;
  height: number;
  hue: number;
  /** Drawn as noise, so that the JPEG is large (over the 3 MiB limit). */
  noisy?: boolean;
  /** A camera's EXIF block (this orientation, its owner, serial numbers and position) and XMP written into the file. */
  orientation?: number;
}

interface ClipSpec {
  kind: 'video';
  name: string;
  src: string;
  thumb: string;
  width: number;
  height: number;
  duration: number;
  /** Bytes added after the clip (a file over the 10 MiB limit). */
  padding?: number;
  /** The thumbnail is drawn turned a quarter (the landscape clip's track is turned). */
  turned?: boolean;
}

type FixtureSpec = PictureSpec | ClipSpec;

const MiB = 1024 * 1024;

/** The fixture, newest first. */
export const FIXTURE: FixtureSpec[] = [
  { kind: 'image', name: 'IMG_landscape.jpg', width: 1600, height: 1200, hue: 200 },
  { kind: 'video', name: 'VID_portrait.mp4', src: clip1, thumb: thumbClip1, width: 360, height: 640, duration: 3 },
  { kind: 'image', name: 'IMG_portrait.jpg', width: 1080, height: 1920, hue: 20 },
  { kind: 'video', name: 'VID_landscape.mp4', src: landscapeClip, thumb: thumbClip2, width: 640, height: 360, duration: 3, turned: true },
  { kind: 'image', name: 'IMG_square.jpg', width: 1080, height: 1080, hue: 120 },
  { kind: 'image', name: 'IMG_small.jpg', width: 320, height: 240, hue: 280 },
  { kind: 'video', name: 'VID_large.mp4', src: clip3, thumb: thumbClip3, width: 360, height: 640, duration: 3, padding: 11 * MiB },
  { kind: 'image', name: 'IMG_large.jpg', width: 2400, height: 1800, hue: 45, noisy: true },
  { kind: 'image', name: 'IMG_tall.jpg', width: 900, height: 1600, hue: 330 },
  { kind: 'video', name: 'VID_clip.mp4', src: clip3, thumb: thumbClip3, width: 360, height: 640, duration: 3 },
  { kind: 'image', name: 'IMG_wide.jpg', width: 1920, height: 1080, hue: 170 },
  { kind: 'image', name: 'IMG_medium.jpg', width: 800, height: 600, hue: 250 },
];

export interface PhoneGalleryState {
  apiLevel: number;
  answers: Record<GalleryPermission, PermissionState>;
  /** Items in the first album (the fixture repeated); null: the fixture once. */
  itemCount: number | null;
  /** Permissions asked, in order. */
  asked: GalleryPermission[];
  settingsOpened: number;
}

export const phoneGallery: PhoneGalleryState = {
  apiLevel: 34,
  answers: { storage: 'granted', photos: 'granted', videos: 'granted' },
  itemCount: null,
  asked: [],
  settingsOpened: 0,
};

function drawPicture(spec: PictureSpec, width: number, height: number, index: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const hue = (spec.hue + index * 37) % 360;
  if (spec.noisy && width === spec.width) {
    const image = g.createImageData(width, height);
    const data = new Uint32Array(image.data.buffer);
    let seed = 1234567;
    for (let i = 0; i < data.length; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      data[i] = 0xff000000 | seed;
    }
    g.putImageData(image, 0, 0);
    return canvas;
  }
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, `hsl(${hue} 70% 70%)`);
  sky.addColorStop(1, `hsl(${(hue + 40) % 360} 60% 35%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = `hsl(${(hue + 180) % 360} 60% 85%)`;
  g.beginPath();
  g.arc(width * 0.7, height * 0.3, Math.min(width, height) * 0.12, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = `hsl(${hue} 40% 20% / 0.8)`;
  g.beginPath();
  g.moveTo(0, height);
  g.lineTo(width * 0.35, height * 0.5);
  g.lineTo(width * 0.6, height * 0.75);
  g.lineTo(width * 0.8, height * 0.55);
  g.lineTo(width, height);
  g.fill();
  g.fillStyle = '#fff';
  g.font = `700 ${Math.round(Math.min(width, height) / 6)}px sans-serif`;
  g.textAlign = 'center';
  g.fillText(String(index + 1), width / 2, height * 0.9);
  return canvas;
}

const jpeg = (canvas: OffscreenCanvas, quality: number) => canvas.convertToBlob({ type: 'image/jpeg', quality });

async function clipBlob(spec: ClipSpec): Promise<Blob> {
  const blob = await (await fetch(spec.src)).blob();
  return spec.padding ? new Blob([blob, new Uint8Array(spec.padding)], { type: 'video/mp4' }) : blob;
}

async function clipThumbnail(spec: ClipSpec, width: number, height: number): Promise<Blob> {
  const picture = await createImageBitmap(await (await fetch(spec.thumb)).blob());
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const [w, h] = spec.turned ? [picture.height, picture.width] : [picture.width, picture.height];
  const scale = Math.max(width / w, height / h);
  g.translate(width / 2, height / 2);
  if (spec.turned) g.rotate(Math.PI / 2);
  g.drawImage(picture, (-picture.width * scale) / 2, (-picture.height * scale) / 2, picture.width * scale, picture.height * scale);
  return jpeg(canvas, 1);
}

/** Files and thumbnails made once per fixture entry (repeated entries share them). */
const files = new Map<string, Promise<Blob>>();
const thumbnails = new Map<string, Promise<string>>();

function fixtureItem(index: number): GalleryItem {
  const spec = FIXTURE[index % FIXTURE.length];
  const round = Math.floor(index / FIXTURE.length);
  const name = round ? spec.name.replace('.', `_${round}.`) : spec.name;
  const entry = index % FIXTURE.length;
  const blob = () => {
    const key = `${entry}`;
    let made = files.get(key);
    if (!made) {
      made = spec.kind === 'video' ? clipBlob(spec) : jpeg(drawPicture(spec, spec.width, spec.height, entry), 0.92);
      if (spec.kind === 'image' && spec.orientation) made = made.then((b) => withSegments(b, cameraMetadata(spec.orientation!)));
      files.set(key, made);
    }
    return made;
  };
  return {
    id: `fixture-${index}`,
    type: spec.kind,
    duration: spec.kind === 'video' ? spec.duration : 0,
    width: spec.width,
    height: spec.height,
    name,
    thumbnail(width, height) {
      const key = `${entry}:${width}x${height}`;
      let thumb = thumbnails.get(key);
      if (!thumb) {
        thumb = (spec.kind === 'video' ? clipThumbnail(spec, width, height) : jpeg(drawPicture(spec, width, height, entry), 1)).then((b) =>
          URL.createObjectURL(b),
        );
        thumbnails.set(key, thumb);
      }
      return thumb;
    },
    async fileSize() {
      return (await blob()).size;
    },
    async file() {
      const made = await blob();
      return new File([made], name, { type: spec.kind === 'video' ? 'video/mp4' : 'image/jpeg' });
    },
  };
}

function matches(kind: GalleryKind, spec: FixtureSpec): boolean {
  return kind === 'common' || spec.kind === kind;
}

export const fixtureGallery: GalleryPlatform = {
  available: true,
  async apiLevel() {
    return phoneGallery.apiLevel;
  },
  async requestPermission(permission) {
    phoneGallery.asked.push(permission);
    return phoneGallery.answers[permission];
  },
  async openAppSettings() {
    phoneGallery.settingsOpened += 1;
  },
  async albums(kind) {
    const total = phoneGallery.itemCount ?? FIXTURE.length;
    const indexes: number[] = [];
    for (let i = 0; i < total; i++) if (matches(kind, FIXTURE[i % FIXTURE.length])) indexes.push(i);
    if (!indexes.length) return [];
    const album: GalleryAlbum = {
      id: 'recent',
      name: 'Recent',
      count: indexes.length,
      async items(start, end) {
        return indexes.slice(start, end).map(fixtureItem);
      },
    };
    return [album];
  },
};

/** A camera's 12-megapixel photo stored landscape and turned upright by its EXIF orientation (6: a quarter clockwise), with the position it was taken at. */
export const CAMERA_PHOTO: PictureSpec = { kind: 'image', name: 'IMG_camera.jpg', width: 4000, height: 3000, hue: 95, orientation: 6 };

/**
 * Puts a clip a walk made (a camera's, tagged by exiftool) first in the gallery as "VID_camera.mp4",
 * shown like the stand-in clip it was made from (`like`, a fixture name). Before the picker opens.
 */
export function addCameraClip(bytes: Uint8Array<ArrayBuffer>, like: string): void {
  const model = FIXTURE.find((spec): spec is ClipSpec => spec.kind === 'video' && spec.name === like);
  if (!model) throw new Error(`No stand-in clip is named ${like}`);
  FIXTURE.unshift({ ...model, name: 'VID_camera.mp4', src: URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' })) });
  // the entries moved up by one
  files.clear();
  thumbnails.clear();
}

/** Settings from the page address: ?api_level=32&gallery=denied&gallery_videos=permanentlyDenied&gallery_items=1000&camera_photo=1 (the camera photo first) */
export function applyGallerySettings(params: URLSearchParams): void {
  if (params.get('camera_photo') === '1' && FIXTURE[0] !== CAMERA_PHOTO) FIXTURE.unshift(CAMERA_PHOTO);
  const level = params.get('api_level');
  if (level !== null) phoneGallery.apiLevel = Number(level);
  const all = params.get('gallery') as PermissionState | null;
  for (const permission of ['storage', 'photos', 'videos'] as const) {
    const answer = (params.get(`gallery_${permission}`) as PermissionState | null) ?? all;
    if (answer) phoneGallery.answers[permission] = answer;
  }
  const count = params.get('gallery_items');
  if (count !== null) phoneGallery.itemCount = Number(count);
}
