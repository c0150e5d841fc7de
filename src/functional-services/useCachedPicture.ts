import { useEffect, useState } from 'react';
import { imageCache } from '../platform/image-cache';
import { PictureMemory, type HeldPicture } from './picture-memory';

export type CachedPicture =
  | { status: 'loading'; src: null }
  | { status: 'ready'; src: string }
  | { status: 'failed'; src: null };

const LOADING: CachedPicture = { status: 'loading', src: null };
const FAILED: CachedPicture = { status: 'failed', src: null };

/** Pictures shown, by "url:" or "file:" and their address; the last 64 no longer shown are kept too. */
export const shownPictures = new PictureMemory(64);

/** Aspect ratios (width / height) of the pictures drawn so far, by address. */
const aspects = new Map<string, number>();

const ready = (held: HeldPicture): CachedPicture => ({ status: 'ready', src: held.src });

/** A loaded picture as an object address, decoded once (off the main thread) for its aspect ratio. */
async function decoded(address: string, blob: Blob): Promise<HeldPicture> {
  const src = URL.createObjectURL(blob);
  const probe = new Image();
  probe.src = src;
  try {
    await probe.decode();
  } catch {
    return { src, aspect: null };
  }
  const aspect = probe.naturalHeight > 0 ? probe.naturalWidth / probe.naturalHeight : null;
  if (aspect !== null) aspects.set(address, aspect);
  return { src, aspect };
}

/**
 * A picture through the image cache, as an address an <img> can show; released with the view.
 * `from` "url" loads an address (fetching it when not cached); "file" reads a cached file's path.
 * A picture shown before is drawn in the first render, from memory.
 */
export function useCachedPicture(address: string | null | undefined, from: 'url' | 'file' = 'url'): CachedPicture {
  const key = `${from}:${address ?? ''}`;
  const [picture, setPicture] = useState<{ key: string; value: CachedPicture } | null>(() => {
    const held = address ? shownPictures.peek(key) : undefined;
    return held ? { key, value: ready(held) } : null;
  });

  useEffect(() => {
    if (!address) return;
    const held = shownPictures.hold(key);
    if (held) {
      setPicture((shown) => (shown?.key === key && shown.value.src === held.src ? shown : { key, value: ready(held) }));
      return () => shownPictures.release(key);
    }
    let alive = true;
    let holding = false;
    const load = from === 'url' ? imageCache.load(address) : imageCache.file(address);
    load
      .then(async (blob) => {
        if (!blob) return alive && setPicture({ key, value: FAILED });
        const kept = shownPictures.add(key, await decoded(address, blob));
        if (!alive) return shownPictures.release(key);
        holding = true;
        setPicture({ key, value: ready(kept) });
      })
      .catch(() => alive && setPicture({ key, value: FAILED }));
    return () => {
      alive = false;
      if (holding) shownPictures.release(key);
    };
  }, [address, from, key]);

  if (!address) return FAILED;
  if (picture?.key === key) return picture.value;
  const held = shownPictures.peek(key);
  return held ? ready(held) : LOADING;
}

/**
 * The aspect ratio of the picture at `address`, once known: the drawn picture `src`'s own, or one
 * remembered from an earlier drawing (a row of a list drawn again keeps its height while the picture loads).
 */
export function usePictureAspect(address: string | null | undefined, src: string | null): number | null {
  if (!address) return null;
  const held = shownPictures.peek(`url:${address}`);
  if (src && held?.src === src && held.aspect !== null) return held.aspect;
  return aspects.get(address) ?? null;
}
