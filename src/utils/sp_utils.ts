import { keyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { secureStore, type SecureStore } from '../platform/secure_store';
import { SpConstant } from './sp_constant';

type StoredValue = string | boolean | readonly string[];

/** What the store holds once loaded: every value in memory, persisted in the background. */
export interface LoadedStore {
  readonly values: Map<string, StoredValue>;
}

/** A record that can be kept in the store as its JSON. */
export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

const emptyList: readonly never[] = Object.freeze([]);

let loaded: LoadedStore | undefined;
let loading: Promise<LoadedStore> | undefined;
let settled: Promise<boolean> | undefined;

// Plain values are kept as JSON so that a text, a flag and a list of texts read back as such.
function decodeStored(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      return Object.freeze(value);
    }
  } catch {
    // A value that is not ours is left out, as if absent.
  }
  return undefined;
}

/**
 * Kept in the plain store from the first launch of an install on, through every `clear`. The
 * iOS keychain outlives an uninstall while the plain store does not, so a launch that finds no
 * marker is a fresh install, and a token it finds belongs to whoever used the phone before.
 */
export const INSTALL_MARKER_KEY = 'installMarker';

function settles(step: Promise<void>): Promise<boolean> {
  return step.then(
    () => true,
    () => false,
  );
}

async function markInstalled(plain: KeyValueStore): Promise<void> {
  await plain.set(INSTALL_MARKER_KEY, 'true');
}

async function readToken(secure: SecureStore): Promise<string | null> {
  try {
    return await secure.get(SpConstant.token);
  } catch {
    // A damaged entry, or one whose key is gone (an Android backup restored onto another
    // phone): no token. The entry goes, so that the next sign-in can store a fresh one.
    await secure.remove(SpConstant.token).catch(() => undefined);
    return null;
  }
}

async function load(): Promise<LoadedStore> {
  const plain = keyValueStore.get();
  const secure = secureStore.get();
  const values = new Map<string, StoredValue>();
  let installed = false;
  for (const key of await plain.keys()) {
    if (key === INSTALL_MARKER_KEY) {
      installed = true;
      continue;
    }
    const value = decodeStored(await plain.get(key));
    if (value !== undefined) values.set(key, value);
  }
  if (installed) {
    const token = await readToken(secure);
    if (token !== null) values.set(SpConstant.token, token);
  } else {
    // The marker is written only once the old token is gone: were it written regardless, a
    // token that could not be removed now would be read on the next launch.
    if (await settles(secure.remove(SpConstant.token))) await settles(markInstalled(plain));
  }
  return { values };
}

// Persisting runs one write at a time, in the order of the calls, so that a clear followed at
// once by a new token (sign-out, then sign-in) cannot end with the token removed.
let persistQueue: Promise<unknown> = Promise.resolve();

function persisted(write: () => Promise<void>): Promise<boolean> {
  const done = persistQueue.then(write).then(
    () => true,
    () => false,
  );
  persistQueue = done;
  return done;
}

/**
 * The key-value store. Until it has loaded, reads answer their defaults and writes are
 * dropped; once loaded, a write is seen by the very next read. The token lives in protected
 * storage, never in the plain store.
 */
export class SpUtils {
  private static instance: SpUtils | undefined;

  constructor() {
    if (SpUtils.instance) return SpUtils.instance;
    SpUtils.instance = this;
  }

  /** Starts loading the store; loading again answers the same store. */
  init(): Promise<LoadedStore> {
    if (!loading) {
      loading = load().then((store) => {
        loaded = store;
        return store;
      });
      settled = loading.then(
        () => true,
        () => false,
      );
    }
    return loading;
  }

  /** Settles once loading has ended: true when the store loaded, false when it failed or never started. */
  static whenLoaded(): Promise<boolean> {
    return settled ?? Promise.resolve(false);
  }

  static get isLoaded(): boolean {
    return loaded !== undefined;
  }

  static getString(key: string): string {
    const value = loaded?.values.get(key);
    return typeof value === 'string' ? value : '';
  }

  static getBool(key: string): boolean {
    const value = loaded?.values.get(key);
    return typeof value === 'boolean' ? value : false;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtils.write(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtils.write(key, value);
  }

  static put(key: string, value: unknown): Promise<boolean> | undefined {
    if (typeof value === 'string') return SpUtils.putString(key, value);
    if (typeof value === 'boolean') return SpUtils.putBool(key, value);
    throw new Error('存入的不是能存入的数据类型~~~');
  }

  static clear(): Promise<boolean> | undefined {
    if (!loaded) return undefined;
    loaded.values.clear();
    return persisted(async () => {
      const plain = keyValueStore.get();
      // The token first, and each removal on its own: a failing one must not keep the other.
      const done = [
        await settles(secureStore.get().remove(SpConstant.token)),
        await settles(plain.clear()),
        // Signing out is not a reinstall: the marker stays.
        await settles(markInstalled(plain)),
      ];
      if (done.includes(false)) throw new Error('the store was not wiped completely');
    });
  }

  static putObjectList(key: string, list: readonly JsonWritable[]): Promise<boolean> | undefined {
    return SpUtils.write(
      key,
      list.map((record) => JSON.stringify(record.toJson())),
    );
  }

  static getObjectList(key: string): Record<string, unknown>[] | undefined {
    const value = loaded?.values.get(key);
    if (!Array.isArray(value)) return undefined;
    return (value as readonly string[]).map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  static getObjList<T>(key: string, reader: (map: Record<string, unknown>) => T): readonly T[] {
    const maps = SpUtils.getObjectList(key);
    if (maps === undefined) return emptyList;
    return maps.map(reader);
  }

  private static write(key: string, value: StoredValue): Promise<boolean> | undefined {
    if (!loaded) return undefined;
    loaded.values.set(key, value);
    if (key === SpConstant.token) {
      const secure = secureStore.get();
      return persisted(() =>
        typeof value === 'string' ? secure.set(key, value) : secure.remove(key),
      );
    }
    return persisted(() => keyValueStore.get().set(key, JSON.stringify(value)));
  }
}

/** Forgets the loaded store; for tests that start from a fresh process. */
export function resetSpUtilsForTest(): void {
  loaded = undefined;
  loading = undefined;
  settled = undefined;
  persistQueue = Promise.resolve();
}
