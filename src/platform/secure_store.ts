import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { facility } from './facility';

/** Protected storage for credentials (the sign-in token): never kept in the clear. */
export interface SecureStore {
  /** The stored text, or null when nothing is stored under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * On the phone: Android Keystore / iOS Keychain through the secure-storage plugin.
 * Items stay on this device (no restore from another phone's backup carries a token over).
 */
class NativeSecureStore implements SecureStore {
  // Held in a box: a plugin proxy answers every property, `then` too, so no promise (nor
  // async function) may resolve to the proxy itself.
  private ready: Promise<{ plugin: SecureStoragePlugin }> | undefined;

  private loaded(): Promise<{ plugin: SecureStoragePlugin }> {
    if (!this.ready) {
      const ready = import('@aparajita/capacitor-secure-storage').then(
        async ({ SecureStorage, KeychainAccess }) => {
          await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
          return { plugin: SecureStorage };
        },
      );
      ready.catch(() => {
        if (this.ready === ready) this.ready = undefined;
      });
      this.ready = ready;
    }
    return this.ready;
  }

  async get(key: string): Promise<string | null> {
    const { plugin } = await this.loaded();
    return plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { plugin } = await this.loaded();
    await plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { plugin } = await this.loaded();
    await plugin.removeItem(key);
  }
}

export const SECURE_DB_NAME = 'veltoria-secure';
const SECURE_DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

/** One value as kept on disk: only ciphertext and its IV, never the text. */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  // Typed arrays may come back from another realm, so their tags are checked, not instanceof.
  return (
    ArrayBuffer.isView(iv) &&
    iv.byteLength === IV_BYTES &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

function asAesKey(value: unknown): CryptoKey {
  const key = value as Partial<CryptoKey> | null;
  if (typeof key !== 'object' || key?.type !== 'secret' || key.algorithm?.name !== 'AES-GCM') {
    throw new Error('secure storage key is damaged');
  }
  return key as CryptoKey;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

// A write counts as done once its transaction has committed, not when the request succeeds.
function commit(
  db: IDBDatabase,
  storeName: string,
  write: (store: IDBObjectStore) => IDBRequest,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    const request = write(tx.objectStore(storeName));
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(request.error ?? tx.error ?? new Error('IndexedDB write aborted'));
    tx.onerror = () => reject(request.error ?? tx.error ?? new Error('IndexedDB write failed'));
  });
}

function readOne(db: IDBDatabase, storeName: string, key: string): Promise<unknown> {
  return settle<unknown>(db.transaction(storeName, 'readonly').objectStore(storeName).get(key));
}

export interface WebSecureStoreDeps {
  indexedDB: IDBFactory;
  crypto: Crypto;
}

/**
 * In a browser there is no keystore, and the secure-storage plugin's web side writes values in
 * the clear to localStorage, so it is never used here. Values are sealed with AES-GCM under a
 * non-extractable key made once and kept in IndexedDB: page script can use the key but
 * nothing can read it out, and no copy of a value is kept unencrypted anywhere.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly deps: () => WebSecureStoreDeps = () => ({
      indexedDB: globalThis.indexedDB,
      crypto: globalThis.crypto,
    }),
  ) {}

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed = await readOne(db, VALUE_STORE, key);
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new Error(`secure value "${key}" is damaged`);
    const plain = await this.deps().crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as Uint8Array<ArrayBuffer>,
        additionalData: encodeText(key),
      },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const { crypto } = this.deps();
    // A fresh IV for every write: AES-GCM must never reuse one under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The entry's name is bound in as associated data, so a sealed value moved to another
    // name no longer opens.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encodeText(key) },
      await this.masterKey(),
      encodeText(value),
    );
    const sealed: SealedValue = { iv, data };
    await commit(await this.database(), VALUE_STORE, (store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await commit(await this.database(), VALUE_STORE, (store) => store.delete(key));
  }

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.deps().indexedDB.open(SECURE_DB_NAME, SECURE_DB_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
          if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading the database must not be blocked by us.
          db.onversionchange = () => {
            db.close();
            if (this.db === opening) this.db = undefined;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error('cannot open secure storage'));
      });
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
      this.db = opening;
    }
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      loading.catch(() => {
        if (this.key === loading) this.key = undefined;
      });
      this.key = loading;
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing = await readOne(db, KEY_STORE, MASTER_KEY_ID);
    if (existing !== undefined) return asAesKey(existing);
    const fresh = await this.deps().crypto.subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    try {
      // `add`, not `put`: when another tab made a key meanwhile, its key wins and is used,
      // so values sealed there still open here.
      await commit(db, KEY_STORE, (store) => store.add(fresh, MASTER_KEY_ID));
      return fresh;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'ConstraintError') throw error;
      return asAesKey(await readOne(db, KEY_STORE, MASTER_KEY_ID));
    }
  }
}

function encodeText(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** For tests: an in-memory store whose operations can be made to fail. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Operations that reject while listed, as a damaged entry or a lost key makes them. */
  readonly failing = new Set<'get' | 'set' | 'remove'>();

  private run<T>(op: 'get' | 'set' | 'remove', answer: () => T): Promise<T> {
    if (this.failing.has(op)) return Promise.reject(new Error(`secure ${op} failed`));
    return Promise.resolve(answer());
  }

  get(key: string): Promise<string | null> {
    return this.run('get', () => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.run('set', () => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.run('remove', () => void this.values.delete(key));
  }
}

export const secureStore = facility<SecureStore>({
  web: () => new WebCryptoSecureStore(),
  native: () => new NativeSecureStore(),
});
