import { http } from 'msw';
import { seeded } from '../db';

/**
 * Files users upload (posts, thumbnails, stories), kept as blobs and served back under
 * /storage/uploads/ so that a new post or story shows its own media.
 */
export const uploads = new Map<string, Blob>();

/** Settings the walks and the demo give: ?upload_kbps=… paces the client's uploads (see slow-upload.ts); ?refuse_uploads=1 refuses them. */
export const uploadSettings = { refuse: false };

seeded(() => {
  uploads.clear();
  uploadSettings.refuse = false;
});

let stored = 0;

/** Keeps an uploaded file and answers the address it is served from. */
export function storeUpload(file: File, request: Request): string {
  stored += 1;
  const safe = file.name.replace(/[^\w.-]+/g, '_').slice(-60) || 'file';
  const name = `${stored.toString(36)}-${safe}`;
  uploads.set(name, file);
  return `${new URL(request.url).origin}/storage/uploads/${name}`;
}

/** The file part of a multipart body under `key`, or null. */
export function filePart(form: FormData, key: string): File | null {
  const value = form.get(key);
  return value instanceof File && value.size > 0 ? value : null;
}

export const uploadHandlers = [
  http.get('*/storage/uploads/:file', ({ params }) => {
    const blob = uploads.get(String(params.file));
    if (!blob) return new Response(null, { status: 404 });
    return new Response(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream', 'Content-Length': String(blob.size) } });
  }),
];
