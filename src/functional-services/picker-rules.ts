import type { GalleryKind, GalleryPermission } from '../platform/gallery';

/** The permissions the picker asks for on a phone of `apiLevel`, in the order asked; none below 23. */
export function permissionsFor(apiLevel: number, onlyImages: boolean, onlyVideos: boolean): GalleryPermission[] {
  if (apiLevel < 23) return [];
  if (apiLevel < 33) return ['storage'];
  if (onlyImages) return ['photos'];
  if (onlyVideos) return ['videos'];
  return ['photos', 'videos'];
}

export function kindFor(onlyImages: boolean, onlyVideos: boolean): GalleryKind {
  if (onlyImages) return 'image';
  return onlyVideos ? 'video' : 'common';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, each at least two digits: 75 → "01:15", 6000 → "100:00". */
export function formatDuration(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** A file's length: "1023 B", "1.5 KB", "3.3 MB". */
export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
