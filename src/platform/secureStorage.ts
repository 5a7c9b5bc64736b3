import { Capacitor } from '@capacitor/core';

/** Secret values by key: the Keychain / Keystore on devices, AES-GCM under a non-extractable key in a browser. */
export interface SecureStorage {
  getAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const NATIVE_PREFIX = 'corvina_';

function nativeStorage(): SecureStorage {
  // Loaded only on devices; the browser build never needs the plugin's code path.
  const plugin = import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage: s }) => {
    await s.setKeyPrefix(NATIVE_PREFIX);
    return s;
  });
  return {
    async getAll() {
      const s = await plugin;
      const out = new Map<string, string>();
      for (const key of await s.keys()) {
        const value = await s.getItem(key);
        if (value !== null) out.set(key, value);
      }
      return out;
    },
    async set(key, value) {
      await (await plugin).setItem(key, value);
    },
    async remove(key) {
      await (await plugin).removeItem(key);
    },
    async clear() {
      await (await plugin).clear();
    },
  };
}

const DB_NAME = 'corvina-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

interface Opened {
  db: IDBDatabase;
  /** Made by this opening and written to by nobody since: nothing is stored in it. */
  created: boolean;
}

function openDb(name: string): Promise<Opened> {
  const req = indexedDB.open(name, 1);
  let created = false;
  req.onupgradeneeded = () => {
    created = true;
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req).then((db) => ({ db, created }));
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Browser form: the key never leaves WebCrypto (non-extractable), and only ciphertext is written, so neither
 * localStorage nor IndexedDB ever holds a secret in plain text.
 */
export function webSecureStorage(name = DB_NAME): SecureStorage {
  let opened: Promise<Opened> | undefined;
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  const database = (): Promise<Opened> => (opened ??= openDb(name));

  const storedKey = (db: IDBDatabase): Promise<CryptoKey | undefined> =>
    request<CryptoKey | undefined>(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
    );

  // The key is made by the first write; reading a store that never had one needs none.
  const open = (): Promise<{ db: IDBDatabase; key: CryptoKey }> => {
    ready ??= (async () => {
      const { db } = await database();
      const existing = await storedKey(db);
      if (existing) return { db, key: existing };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
      return { db, key };
    })();
    return ready;
  };

  const values = (db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore =>
    db.transaction(VALUE_STORE, mode).objectStore(VALUE_STORE);

  return {
    async getAll() {
      // A first start finds nothing to read, and is not made to wait for a key it does not need yet.
      const { db, created } = await database();
      if (created) return new Map();
      const key = ready ? (await ready).key : await storedKey(db);
      // Values are only ever sealed under the key, so without one there are none.
      if (!key) return new Map();
      const store = values(db, 'readonly');
      const keys = (await request(store.getAllKeys())) as string[];
      const sealed = (await request(store.getAll())) as Sealed[];
      const out = new Map<string, string>();
      for (let i = 0; i < keys.length; i++) {
        try {
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed[i].iv }, key, sealed[i].data);
          out.set(keys[i], new TextDecoder().decode(plain));
        } catch {
          // A value sealed under a lost key cannot be read; it counts as absent.
        }
      }
      return out;
    },
    async set(name, value) {
      const { db, key } = await open();
      (await database()).created = false;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await request(values(db, 'readwrite').put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      const { db } = await open();
      await request(values(db, 'readwrite').delete(name));
    },
    async clear() {
      const { db } = await open();
      await request(values(db, 'readwrite').clear());
    },
  };
}

export function platformSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? nativeStorage() : webSecureStorage();
}
