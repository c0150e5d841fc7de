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
