import { runOffThread } from './media-jobs';

export interface VideoFacts {
  /** Seconds. */
  duration: number;
  width: number;
  height: number;
}

/** Video metadata and thumbnails, read by the platform's own video element. */
export interface VideoService {
  /** Duration and frame size; fails when the video cannot be opened. */
  probe(video: Blob): Promise<VideoFacts>;
  /** A PNG of the first frame at most `maxHeight` high, or null when none can be made. */
  thumbnail(video: Blob, maxHeight: number): Promise<Blob | null>;
}

function once(video: HTMLVideoElement, ready: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener(ready, done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener(ready, done);
      video.removeEventListener('error', failed);
      reject(new Error(`The video could not be opened (${video.error?.message || `code ${video.error?.code ?? '?'}`})`));
    };
    video.addEventListener(ready, done);
    video.addEventListener('error', failed);
  });
}

/** Opens `file` in a detached video element, hands it to `read`, and releases element and address in every case. */
async function withVideo<T>(file: Blob, read: (video: HTMLVideoElement) => Promise<T>): Promise<T> {
  const address = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    const opened = once(video, 'loadedmetadata');
    video.src = address;
    await opened;
    return await read(video);
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(address);
  }
}

/** The duration; recorded WebM files announce none until the end has been sought. */
async function durationOf(video: HTMLVideoElement): Promise<number> {
  if (Number.isFinite(video.duration)) return video.duration;
  const known = once(video, 'durationchange');
  video.currentTime = Number.MAX_SAFE_INTEGER;
  await known;
  const duration = video.duration;
  video.currentTime = 0;
  return duration;
}

const elementVideoService: VideoService = {
  probe: (file) =>
    withVideo(file, async (video) => ({ duration: await durationOf(video), width: video.videoWidth, height: video.videoHeight })),

  thumbnail: (file, maxHeight) =>
    withVideo(file, async (video) => {
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) await once(video, 'loadeddata');
      if (!video.videoWidth || !video.videoHeight) return null;
      return runOffThread({ kind: 'png', frame: await createImageBitmap(video), maxHeight });
    }),
};

let current: VideoService = elementVideoService;

export const videoMedia: VideoService = {
  probe: (file) => current.probe(file),
  thumbnail: (file, maxHeight) => current.thumbnail(file, maxHeight),
};

/** Replaces the video service (tests); null restores the element one. */
export function setVideoService(next: VideoService | null): void {
  current = next ?? elementVideoService;
}
