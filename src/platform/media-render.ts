/** Scaling and encoding of pictures, the same in the media worker and, where no worker can run, on the page. */

export interface JpegJob {
  kind: 'jpeg';
  source: Blob;
  minWidth: number;
  minHeight: number;
  /** 0 to 1. */
  quality: number;
}

export interface PngJob {
  kind: 'png';
  frame: ImageBitmap;
  maxHeight: number;
}

export type MediaJob = JpegJob | PngJob;

/** The largest shrink that keeps both sides at least the minimum; never enlarges. */
export function coverScale(width: number, height: number, minWidth: number, minHeight: number): number {
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

async function encode(bitmap: ImageBitmap, width: number, height: number, type: string, quality?: number): Promise<Blob> {
  const opaque = type === 'image/jpeg';
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { alpha: !opaque })!;
    paint(context, bitmap, width, height, opaque);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext('2d', { alpha: !opaque })!, bitmap, width, height, opaque);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), type, quality));
}

function paint(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, bitmap: ImageBitmap, width: number, height: number, opaque: boolean): void {
  if (opaque) {
    // Transparent parts come out white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

/**
 * Runs one job. A JPEG is decoded with its stored orientation applied, shrunk and written anew,
 * so none of the source's metadata is carried over; a PNG is a video frame shrunk to its height.
 */
export async function runMediaJob(job: MediaJob): Promise<Blob> {
  if (job.kind === 'png') {
    const { frame } = job;
    const scale = Math.min(1, job.maxHeight / frame.height);
    try {
      return await encode(frame, Math.max(1, Math.round(frame.width * scale)), Math.max(1, Math.round(frame.height * scale)), 'image/png');
    } finally {
      frame.close();
    }
  }
  const decoded = await createImageBitmap(job.source, { imageOrientation: 'from-image' });
  const scale = coverScale(decoded.width, decoded.height, job.minWidth, job.minHeight);
  const width = Math.max(1, Math.round(decoded.width * scale));
  const height = Math.max(1, Math.round(decoded.height * scale));
  let bitmap = decoded;
  try {
    if (scale < 1) {
      bitmap = await createImageBitmap(decoded, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
      decoded.close();
    }
    return await encode(bitmap, width, height, 'image/jpeg', job.quality);
  } finally {
    bitmap.close();
  }
}
