// The database, table and fallback key prefix the app has always written, so that what earlier
// versions kept on a device is read as before.
const DATABASE = '_ionicstorage';
const TABLE = '_ionickv';
const FALLBACK_PREFIX = `${DATABASE}/${TABLE}/`;

/** The three operations the app needs of a key–value store. */
export interface Store {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

function request<T>(run: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, version);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(TABLE)) {
        opening.result.createObjectStore(TABLE);
      }
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
    opening.onblocked = () => reject(new Error('O armazenamento local está em uso por outra aba.'));
  });
}

/** IndexedDB keeps Dates and nested records as written, and lets other tabs upgrade the database. */
async function indexedDbStore(onClosed: () => void): Promise<Store> {
  let db = await openDatabase();
  if (!db.objectStoreNames.contains(TABLE)) {
    const version = db.version + 1;
    db.close();
    db = await openDatabase(version);
  }
  db.onversionchange = () => {
    db.close();
    onClosed();
  };
  const written = (mode: 'put' | 'delete', key: string, value?: unknown) =>
    new Promise<void>((resolve, reject) => {
      const tx = db.transaction(TABLE, 'readwrite');
      const table = tx.objectStore(TABLE);
      if (mode === 'put') table.put(value, key);
      else table.delete(key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  return {
    get: (key) => request(() => db.transaction(TABLE, 'readonly').objectStore(TABLE).get(key)),
    set: (key, value) => written('put', key, value),
    remove: (key) => written('delete', key),
  };
}

/** Only for browsers without IndexedDB: values as JSON, so Dates come back as text. */
function localStorageStore(): Store {
  const probe = `${FALLBACK_PREFIX}__probe`;
  localStorage.setItem(probe, '1');
  localStorage.removeItem(probe);
  return {
    get: async (key) => {
      const text = localStorage.getItem(FALLBACK_PREFIX + key);
      return text === null ? null : JSON.parse(text);
    },
    set: async (key, value) => localStorage.setItem(FALLBACK_PREFIX + key, JSON.stringify(value)),
    remove: async (key) => localStorage.removeItem(FALLBACK_PREFIX + key),
  };
}

/** IndexedDB where it can be opened, else the local-storage fallback; rejects when neither works. */
export function openLocalStore(onClosed: () => void): Promise<Store> {
  return indexedDbStore(onClosed).catch(() => localStorageStore());
}
