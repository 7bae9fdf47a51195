/*
 * Runs the browser store over an in-memory IndexedDB with real WebCrypto, and checks both what
 * callers read back and what lies on disk. Tests write through the store, then go around it:
 * `dump` opens the same database to list the raw records, and `writeRecord` plants records there
 * directly. The factory is the shared state, so stores built over one factory meet the same key
 * and values, while a new factory starts empty. The last test checks which class the facility
 * hands out for the browser.
 */
import { IDBFactory } from 'fake-indexeddb';
import { SECURE_DB_NAME, WebCryptoSecureStore, secureStore } from './secure_store';

const TOKEN = 'eyJhbGciOi-token-4f1c9e';

// Each test gets its own IndexedDB; WebCrypto is Node's, the test environment's global.
function storeOn(factory: IDBFactory): WebCryptoSecureStore {
  // Nothing is cached in a new instance, so a second call on the same factory acts like a page
  // reload: key and values must come from the database.
  return new WebCryptoSecureStore(() => ({ indexedDB: factory, crypto: globalThis.crypto }));
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

/** Every record of every object store in the secure database, with its key. */
async function dump(
  factory: IDBFactory,
): Promise<Map<string, Array<{ key: IDBValidKey; value: unknown }>>> {
  // No version is given, so this opens whatever exists. On a factory no store has opened yet it
  // would create version 1 without object stores, and the store's own upgrade step would then not
  // run; dump after a write.
  const db = await settle(factory.open(SECURE_DB_NAME));
  const out = new Map<string, Array<{ key: IDBValidKey; value: unknown }>>();
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name, 'readonly').objectStore(name);
    const keys = await settle(store.getAllKeys());
    // Requested as soon as the keys arrive, while the transaction is still active; waiting on
    // unrelated work in between would let it finish and make this call throw.
    const values: unknown[] = await settle<unknown[]>(store.getAll());
    // Both lists come in key order, so equal indexes belong to the same record.
    out.set(
      name,
      keys.map((key, i) => ({ key, value: values[i] })),
    );
  }
  db.close();
  return out;
}

async function writeRecord(
  factory: IDBFactory,
  storeName: string,
  key: string,
  value: unknown,
): Promise<void> {
  const db = await settle(factory.open(SECURE_DB_NAME));
  const tx = db.transaction(storeName, 'readwrite');
  tx.objectStore(storeName).put(value, key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('write failed'));
  });
  db.close();
}

function includesBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // A haystack shorter than the needle never enters the loop and gives false. Looking for 2, 3 in
  // 1, 2, 2, 3 fails at offset 1 on the second byte and matches at offset 2.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Whether the text shows up anywhere in a stored value: as a string or as UTF-8 bytes. */
function contains(value: unknown, text: string): boolean {
  const bytes = new TextEncoder().encode(text);
  const seen = new Set<unknown>();
  const walk = (v: unknown): boolean => {
    if (typeof v === 'string') return v.includes(text);
    if (typeof v !== 'object' || v === null || seen.has(v)) return false;
    seen.add(v);
    // A view may cover just part of its buffer, so offset and length are carried over.
    if (ArrayBuffer.isView(v))
      return includesBytes(new Uint8Array(v.buffer, v.byteOffset, v.byteLength), bytes);
    if (Object.prototype.toString.call(v) === '[object ArrayBuffer]') {
      return includesBytes(new Uint8Array(v as ArrayBuffer), bytes);
    }
    return Object.values(v).some(walk);
  };
  return walk(value);
}

describe('WebCryptoSecureStore', () => {
  let factory: IDBFactory;

  beforeEach(() => {
    factory = new IDBFactory();
    localStorage.clear();
  });

  it('reads back what was written, the last write winning, and nothing once removed', async () => {
    const store = storeOn(factory);
    expect(await store.get('token')).toBeNull();

    await store.set('token', TOKEN);
    expect(await store.get('token')).toBe(TOKEN);

    await store.set('token', '新的令牌');
    expect(await store.get('token')).toBe('新的令牌');

    await store.set('other', 'kept');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    expect(await store.get('other')).toBe('kept');
  });

  it('keeps neither the text nor any copy of it in IndexedDB or localStorage', async () => {
    const store = storeOn(factory);
    await store.set('token', TOKEN);
    await store.set('token', TOKEN);

    const records = await dump(factory);
    // Without this an empty dump would let the loop below pass unchecked.
    expect([...records.values()].flat()).not.toHaveLength(0);
    for (const [, entries] of records) {
      for (const entry of entries) expect(contains(entry.value, TOKEN)).toBe(false);
    }
    expect(localStorage.length).toBe(0);
  });

  it('seals every write under a fresh IV', async () => {
    const store = storeOn(factory);
    await store.set('token', TOKEN);
    const first = (await dump(factory)).get('values')![0]!.value as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    await store.set('token', TOKEN);
    const second = (await dump(factory)).get('values')![0]!.value as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };

    expect(first.iv).toHaveLength(12);
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    // Text, name and key are the same for both writes, so the difference comes from the IV.
    expect(Array.from(new Uint8Array(second.data))).not.toEqual(
      Array.from(new Uint8Array(first.data)),
    );
  });

  it('holds a key that page script can use but never read out', async () => {
    await storeOn(factory).set('token', TOKEN);
    const keys = (await dump(factory)).get('keys')!;

    expect(keys).toHaveLength(1);
    const key = keys[0]!.value as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM' });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('opens a value written by an earlier instance on the same database', async () => {
    await storeOn(factory).set('token', TOKEN);

    expect(await storeOn(factory).get('token')).toBe(TOKEN);
    expect(await storeOn(new IDBFactory()).get('token')).toBeNull();
  });

  it('uses one key when two instances start at the same time', async () => {
    const [a, b] = [storeOn(factory), storeOn(factory)];
    // Both may find no key and generate one. The second `add` then fails with a ConstraintError,
    // and that instance takes the stored key instead of its own.
    await Promise.all([a.set('one', '1'), b.set('two', '2')]);

    expect((await dump(factory)).get('keys')).toHaveLength(1);
    const later = storeOn(factory);
    expect([await later.get('one'), await later.get('two')]).toEqual(['1', '2']);
  });

  it('refuses a sealed value moved under another name', async () => {
    const store = storeOn(factory);
    await store.set('token', TOKEN);
    const sealed = (await dump(factory)).get('values')![0]!.value;
    // The record was sealed with "token" as associated data; reading it as "other" supplies a
    // different name, so decryption fails.
    await writeRecord(factory, 'values', 'other', sealed);

    await expect(storeOn(factory).get('other')).rejects.toThrow();
  });

  it('rejects a damaged record instead of answering nothing', async () => {
    const store = storeOn(factory);
    await store.set('token', TOKEN);
    // Fails the shape check at `iv`, so the store's own error is thrown before any decryption.
    await writeRecord(factory, 'values', 'token', { iv: 'not bytes', data: 42 });

    await expect(storeOn(factory).get('token')).rejects.toThrow(/damaged/);
  });
});

it('the browser build never uses the secure-storage plugin (its web side stores in the clear)', () => {
  secureStore.reset();
  expect(secureStore.get()).toBeInstanceOf(WebCryptoSecureStore);
});
