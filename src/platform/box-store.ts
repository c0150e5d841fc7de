/**
 * The local box store: named key-value boxes kept in the app's storage (IndexedDB in the browser
 * and in Android's WebView, which keeps it in the app's own data directory).
 */

export interface Box {
  readonly name: string;
  has(key: string): Promise<boolean>;
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxStore {
  init(): Promise<void>;
  open(name: string): Promise<Box>;
}

const DB_NAME = 'talvo-boxes';

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function indexedDbStore(): BoxStore {
  // Without a version, IndexedDB opens the database as it stands, or creates it at version 1. A
  // higher version triggers `onupgradeneeded`, the only place where object stores can be created.
  const openDb = (version?: number) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, version);
      req.onupgradeneeded = () => {
        // Names stay in `pendingStores` after their store is made, so the check is needed:
        // creating a store that exists throws.
        for (const name of pendingStores) if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const pendingStores = new Set<string>();
  let db: IDBDatabase | null = null;

  const database = async (name: string): Promise<IDBDatabase> => {
    db ??= await openDb();
    // A box seen for the first time needs an upgrade: on a new database, version 1 has no stores,
    // and the first box raises it to 2. The old connection is closed first because an open one
    // would block the upgrade.
    if (!db.objectStoreNames.contains(name)) {
      const version = db.version + 1;
      db.close();
      pendingStores.add(name);
      db = await openDb(version);
    }
    return db;
  };

  return {
    async init() {
      db ??= await openDb();
    },
    async open(name) {
      // Looks the database up for each operation instead of keeping a connection, since adding
      // another box replaces it. Opening a box therefore touches nothing; its store is created by
      // the first operation.
      const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
        promised(op((await database(name)).transaction(name, mode).objectStore(name)));
      return {
        name,
        has: async (key) => (await run('readonly', (s) => s.count(key))) > 0,
        get: (key) => run('readonly', (s) => s.get(key) as IDBRequest<string | undefined>),
        // The stores have no key path, so the key is passed separately, after the value.
        put: async (key, value) => void (await run('readwrite', (s) => s.put(value, key))),
        delete: async (key) => void (await run('readwrite', (s) => s.delete(key))),
        keys: async () => (await run('readonly', (s) => s.getAllKeys())).map(String),
        clear: async () => void (await run('readwrite', (s) => s.clear())),
        // The connection is shared by all boxes, so closing one box leaves it open.
        close: async () => {},
      };
    },
  };
}

/** Boxes in memory, for tests. */
export function memoryBoxStore(): BoxStore {
  const boxes = new Map<string, Map<string, string>>();
  return {
    async init() {},
    async open(name) {
      let data = boxes.get(name);
      // Opening a name again gives the same map, so values outlast `close` as they do in
      // IndexedDB.
      if (!data) boxes.set(name, (data = new Map()));
      const values = data;
      return {
        name,
        has: async (key) => values.has(key),
        get: async (key) => values.get(key),
        put: async (key, value) => void values.set(key, value),
        delete: async (key) => void values.delete(key),
        keys: async () => [...values.keys()],
        clear: async () => values.clear(),
        close: async () => {},
      };
    },
  };
}

let store: BoxStore = typeof indexedDB === 'undefined' ? memoryBoxStore() : indexedDbStore();

/**
 * Reads `store` at each call, so a replacement applies even to code that imported this object
 * earlier. Boxes already opened stay with the store that made them.
 */
export const boxStore: BoxStore = {
  init: () => store.init(),
  open: (name) => store.open(name),
};

export function setBoxStore(next: BoxStore): void {
  store = next;
}
