/**
 * The app's image cache: pictures fetched without headers and kept in Cache Storage (the
 * browser's and the Android WebView's disk cache for responses), looked up by their address.
 */

export interface ImageStore {
  /** The stored picture of an address, or null. */
  read(url: string): Promise<Blob | null>;
  write(url: string, picture: Blob): Promise<void>;
  /** Forgets every picture. */
  clear(): Promise<void>;
}

const CACHE_NAME = 'talvo-images';
/** Entries kept; the oldest go first. */
const MAX_ENTRIES = 400;

function cacheStorageStore(): ImageStore {
  let opened: Promise<Cache> | null = null;
  const cache = () => (opened ??= caches.open(CACHE_NAME));
  let writes = 0;
  return {
    async read(url) {
      const hit = await (await cache()).match(url);
      return hit ? hit.blob() : null;
    },
    async write(url, picture) {
      const c = await cache();
      await c.put(url, new Response(picture, { headers: { 'Content-Type': picture.type } }));
      if (++writes % 50 === 0) {
        const keys = await c.keys();
        await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_ENTRIES)).map((k) => c.delete(k)));
      }
    },
    async clear() {
      opened = null;
      await caches.delete(CACHE_NAME);
    },
  };
}

/** Pictures in memory (tests, and browsers without Cache Storage). */
export function memoryImageStore(): ImageStore & { entries: Map<string, Blob> } {
  const entries = new Map<string, Blob>();
  return {
    entries,
    read: async (url) => entries.get(url) ?? null,
    write: async (url, picture) => void entries.set(url, picture),
    clear: async () => entries.clear(),
  };
}

let store: ImageStore = typeof caches === 'undefined' ? memoryImageStore() : cacheStorageStore();
const loading = new Map<string, Promise<Blob>>();

export class ImageLoadError extends Error {
  constructor(url: string, reason: string) {
    super(`Image ${url} could not be loaded: ${reason}`);
    this.name = 'ImageLoadError';
  }
}

async function fetchPicture(url: string, priority: RequestPriority = 'auto'): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, { priority });
  } catch (error) {
    throw new ImageLoadError(url, String(error));
  }
  if (!response.ok) throw new ImageLoadError(url, `HTTP ${response.status}`);
  const picture = await response.blob();
  await store.write(url, picture).catch(() => {});
  return picture;
}

export const imageCache = {
  /**
   * The picture of an address: from the cache, else fetched (with `priority` over the page's other
   * requests) and stored. Asked for again while it loads, the same load answers.
   */
  load(url: string, priority?: RequestPriority): Promise<Blob> {
    let pending = loading.get(url);
    if (!pending) {
      pending = (async () => (await store.read(url).catch(() => null)) ?? fetchPicture(url, priority))();
      loading.set(url, pending);
      void pending.then(
        () => loading.delete(url),
        () => loading.delete(url),
      );
    }
    return pending;
  },
  /** Where the cached picture of an address is kept, or null when the cache holds nothing for it. */
  async lookup(url: string): Promise<string | null> {
    return (await store.read(url)) ? url : null;
  },
  /** The cached picture at a path answered by `lookup`. */
  async file(path: string): Promise<Blob | null> {
    return store.read(path);
  },
  /** Empties the cache (a logout leaves no picture of the account behind). */
  async clear(): Promise<void> {
    loading.clear();
    await store.clear();
  },
};

export function setImageStore(next: ImageStore): void {
  store = next;
  loading.clear();
}
