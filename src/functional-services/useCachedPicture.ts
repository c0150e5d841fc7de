import { useEffect, useState } from 'react';
import { imageCache } from '../platform/image-cache';

export type CachedPicture =
  | { status: 'loading'; src: null }
  | { status: 'ready'; src: string }
  | { status: 'failed'; src: null };

const LOADING: CachedPicture = { status: 'loading', src: null };

/**
 * A picture through the image cache, as an address an <img> can show; released with the view.
 * `from` "url" loads an address (fetching it when not cached); "file" reads a cached file's path.
 */
export function useCachedPicture(address: string | null | undefined, from: 'url' | 'file' = 'url'): CachedPicture {
  const [picture, setPicture] = useState<{ key: string; value: CachedPicture } | null>(null);
  const key = `${from}:${address ?? ''}`;

  useEffect(() => {
    if (!address) return;
    let alive = true;
    let objectUrl: string | null = null;
    const load = from === 'url' ? imageCache.load(address) : imageCache.file(address);
    load.then(
      (blob) => {
        if (!alive) return;
        if (!blob) return setPicture({ key, value: { status: 'failed', src: null } });
        objectUrl = URL.createObjectURL(blob);
        setPicture({ key, value: { status: 'ready', src: objectUrl } });
      },
      () => alive && setPicture({ key, value: { status: 'failed', src: null } }),
    );
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, from, key]);

  if (!address) return { status: 'failed', src: null };
  return picture?.key === key ? picture.value : LOADING;
}

/** Aspect ratios (width / height) of the pictures drawn so far, by address. */
const aspects = new Map<string, number>();

/**
 * The aspect ratio of the picture at `address`, once known: remembered from an earlier drawing at
 * once (a row of a list drawn again keeps its height while the picture loads), otherwise read from
 * the loaded picture `src`.
 */
export function usePictureAspect(address: string | null | undefined, src: string | null): number | null {
  const [probed, setProbed] = useState<{ src: string; ratio: number } | null>(null);
  useEffect(() => {
    if (!src || !address) return;
    let alive = true;
    const probe = new Image();
    probe.onload = () => {
      if (!alive || probe.naturalHeight <= 0) return;
      const ratio = probe.naturalWidth / probe.naturalHeight;
      aspects.set(address, ratio);
      setProbed({ src, ratio });
    };
    probe.src = src;
    return () => {
      alive = false;
      probe.onload = null;
    };
  }, [address, src]);
  if (probed && probed.src === src) return probed.ratio;
  return address ? (aspects.get(address) ?? null) : null;
}
