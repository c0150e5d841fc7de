import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { cameraMetadata, withSegments } from '../../../dev-backend/exif';
import { http } from 'msw';
import { server } from '../../../dev-backend/node';
import { api } from '../../../dev-backend/reply';
import { deferred } from '../../feed/controller/testing';
import { PostUploadNotification } from '../../functional-services/PostUploadNotification';
import type { GalleryItem } from '../../platform/gallery';
import { screens } from '../../routes';

/** A file of `size` bytes. */
export const fileOf = (name: string, type: string, size = 64) => new File([new Uint8Array(size)], name, { type });

/** A clip picked as `name`: the stand-in's portrait MP4, or `bytes`. */
export const clipFile = (name: string, bytes: Uint8Array<ArrayBuffer> = new Uint8Array(readFileSync('dev-backend/media/clip-1.mp4'))) =>
  new File([bytes], name, { type: name.endsWith('.webm') ? 'video/webm' : 'video/mp4' });

/** A gallery item holding `file`. */
export function galleryItem(file: File, type: GalleryItem['type'] = file.type.startsWith('video/') ? 'video' : 'image'): GalleryItem {
  return { id: file.name, type, duration: 0, width: 0, height: 0, name: file.name, thumbnail: async () => null, fileSize: async () => file.size, file: async () => file };
}

/** The gallery picker answers `item` each time it is opened; other screens open as usual. */
export function pickerAnswers(item: GalleryItem | null): void {
  const open = screens.to.bind(screens) as (...args: unknown[]) => Promise<unknown>;
  vi.spyOn(screens, 'to').mockImplementation((async (name: string, ...rest: unknown[]) => (name === 'PickerPage' ? item : open(name, ...rest))) as never);
}

/** Records the upload notification's calls as "progress", "final true|false" and "cancel". */
export function recordNotifications(): string[] {
  const events: string[] = [];
  vi.spyOn(PostUploadNotification, 'showOrUpdateProgress').mockImplementation(async () => void events.push('progress'));
  vi.spyOn(PostUploadNotification, 'showFinalStatus').mockImplementation(async (ok) => void events.push(`final ${ok}`));
  vi.spyOn(PostUploadNotification, 'cancel').mockImplementation(async () => void events.push('cancel'));
  return events;
}

/**
 * Holds every upload to `path` until `release()`, then lets the stand-in answer it; `reached`
 * settles when the first one arrives.
 */
export function holdUploads(path: string): { reached: Promise<void>; release: () => void } {
  const reached = deferred();
  const answer = deferred();
  server.use(
    http.post(api(path), async () => {
      reached.resolve();
      await answer.promise;
      return undefined;
    }),
  );
  return { reached: reached.promise, release: answer.resolve };
}

/** A camera's photo: a stand-in picture with its orientation (6), owner, serial numbers and position. */
export async function cameraPhoto(): Promise<File> {
  const photo = await withSegments(new Blob([readFileSync('dev-backend/media/photo-1.jpg')]), cameraMetadata(6));
  return new File([photo], 'IMG_camera.jpg', { type: 'image/jpeg' });
}

/** The bytes of the file part `field` of every multipart POST to `path`. */
export function filesSent(path: string, field: string): Uint8Array[] {
  const sent: Uint8Array[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      sent.push(new Uint8Array(await ((await request.clone().formData()).get(field) as File).arrayBuffer()));
      return undefined;
    }),
  );
  return sent;
}
