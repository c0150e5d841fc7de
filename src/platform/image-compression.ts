import { runOffThread } from './media-jobs';

export interface CompressionSettings {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

/** Image compression: a JPEG copy of a picture, upright, without the source's metadata. */
export interface ImageCompressor {
  compress(source: Blob, settings: CompressionSettings): Promise<Blob>;
}

const canvasCompressor: ImageCompressor = {
  compress: (source, { minWidth, minHeight, quality }) => runOffThread({ kind: 'jpeg', source, minWidth, minHeight, quality: quality / 100 }),
};

let current: ImageCompressor = canvasCompressor;

export const imageCompression: ImageCompressor = {
  compress: (source, settings) => current.compress(source, settings),
};

/** Replaces the compressor (tests); null restores the canvas one. */
export function setImageCompressor(next: ImageCompressor | null): void {
  current = next ?? canvasCompressor;
}
