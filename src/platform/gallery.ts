import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** What a gallery listing holds: images, videos, or both. */
export type GalleryKind = 'image' | 'video' | 'common';
/** The runtime permissions the gallery needs: storage up to Android 12, photos and videos from 13. */
export type GalleryPermission = 'storage' | 'photos' | 'videos';
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied';

/** One image or video of the phone's gallery. */
export interface GalleryItem {
  readonly id: string;
  readonly type: 'image' | 'video' | 'other';
  /** Whole seconds; 0 for images. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** The item's file name, as the gallery has it. */
  readonly name: string;
  /** A JPEG thumbnail of about `width` × `height` as an address the page can show; null when none can be made. */
  thumbnail(width: number, height: number): Promise<string | null>;
  /** The length of the item's file in bytes; null when it cannot be read. */
  fileSize(): Promise<number | null>;
  /** The item's file; null when it cannot be read. */
  file(): Promise<File | null>;
}

export interface GalleryAlbum {
  readonly id: string;
  readonly name: string;
  /** How many items the album holds. */
  readonly count: number;
  /** Items from `start` to `end` (end excluded), newest first. */
  items(start: number, end: number): Promise<GalleryItem[]>;
}

export interface GalleryPlatform {
  /** Whether this build can reach a gallery at all (the production browser build cannot). */
  readonly available: boolean;
  /** The phone's Android API level; the browser forms answer a level of their own. */
  apiLevel(): Promise<number>;
  requestPermission(permission: GalleryPermission): Promise<PermissionState>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
  /** The albums holding items of `kind`, their items ordered newest first. */
  albums(kind: GalleryKind): Promise<GalleryAlbum[]>;
}

interface NativeItem {
  id: string;
  type: 'image' | 'video' | 'other';
  duration: number;
  width: number;
  height: number;
  name: string;
  size: number | null;
}

/** Our Capacitor plugin `TalvoGallery` (android/app/src/main/java/com/talvo/app/GalleryPlugin.java). */
interface TalvoGalleryPlugin {
  requestGalleryPermission(options: { permission: GalleryPermission }): Promise<{ state: PermissionState }>;
  openAppSettings(): Promise<void>;
  getAlbums(options: { kind: GalleryKind }): Promise<{ albums: { id: string; name: string; count: number }[] }>;
  getItems(options: { albumId: string; kind: GalleryKind; start: number; end: number }): Promise<{ items: NativeItem[] }>;
  getThumbnail(options: { id: string; width: number; height: number; quality: number }): Promise<{ data: string }>;
  /** Copies the item's file into the app's cache and answers its path. */
  getFile(options: { id: string }): Promise<{ path: string; mimeType: string }>;
}

function nativeGallery(): GalleryPlatform {
  const plugin = registerPlugin<TalvoGalleryPlugin>('TalvoGallery');
  const item = (raw: NativeItem): GalleryItem => ({
    ...raw,
    async thumbnail(width, height) {
      try {
        const { data } = await plugin.getThumbnail({ id: raw.id, width, height, quality: 100 });
        return `data:image/jpeg;base64,${data}`;
      } catch {
        return null;
      }
    },
    async fileSize() {
      return raw.size;
    },
    async file() {
      try {
        const { path, mimeType } = await plugin.getFile({ id: raw.id });
        const blob = await (await fetch(Capacitor.convertFileSrc(path))).blob();
        return new File([blob], raw.name, { type: mimeType });
      } catch {
        return null;
      }
    },
  });
  return {
    available: true,
    async apiLevel() {
      return (await Device.getInfo()).androidSDKVersion ?? 0;
    },
    async requestPermission(permission) {
      return (await plugin.requestGalleryPermission({ permission })).state;
    },
    async openAppSettings() {
      await plugin.openAppSettings();
    },
    async albums(kind) {
      const { albums } = await plugin.getAlbums({ kind });
      return albums.map((album) => ({
        ...album,
        async items(start, end) {
          return (await plugin.getItems({ albumId: album.id, kind, start, end })).items.map(item);
        },
      }));
    },
  };
}

/** The production browser build: no gallery to reach. */
export const noGallery: GalleryPlatform = {
  available: false,
  apiLevel: async () => 0,
  requestPermission: async () => 'denied',
  openAppSettings: async () => {},
  albums: async () => [],
};

let platformGallery: GalleryPlatform = Capacitor.isNativePlatform() ? nativeGallery() : noGallery;

/** The phone's gallery and its permissions. */
export const gallery: GalleryPlatform = {
  get available() {
    return platformGallery.available;
  },
  apiLevel: () => platformGallery.apiLevel(),
  requestPermission: (permission) => platformGallery.requestPermission(permission),
  openAppSettings: () => platformGallery.openAppSettings(),
  albums: (kind) => platformGallery.albums(kind),
};

/** Replaces the gallery (the stand-in's fixture gallery, tests). */
export function setGallery(next: GalleryPlatform): void {
  platformGallery = next;
}
