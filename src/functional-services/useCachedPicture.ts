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

/** Pictures being loaded and decoded, by key: those asked for again meanwhile wait for the same one. */
const pending = new Map<string, Promise<HeldPicture | null>>();

/** The picture under `key`, loaded through the image cache and decoded once however often it is asked for at once; null when there is none. */
function loadPicture(key: string, address: string, from: 'url' | 'file', priority?: RequestPriority): Promise<HeldPicture | null> {
  let picture = pending.get(key);
  if (!picture) {
    const load = from === 'url' ? imageCache.load(address, priority) : imageCache.file(address);
    picture = load.then((blob) => (blob ? decoded(address, blob) : null));
    pending.set(key, picture);
    const done = () => pending.delete(key);
    picture.then(done, done);
  }
  return picture;
}

/**
 * Asks for the picture at `address` ahead of the others and keeps it in memory, decoded, so that the
 * view drawing it next finds it there (a list's first row, asked for as its reply is read).
 */
export function preparePicture(address: string): void {
  const key = `url:${address}`;
  if (shownPictures.peek(key)) return;
  loadPicture(key, address, 'url', 'high').then(
    (picture) => {
      if (!picture) return;
      shownPictures.add(key, picture);
      shownPictures.release(key);
    },
    () => {},
  );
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
    loadPicture(key, address, from)
      .then((loaded) => {
        if (!loaded) return alive && setPicture({ key, value: FAILED });
        const kept = shownPictures.add(key, loaded);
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
