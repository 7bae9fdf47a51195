import { keyValueStore } from '../platform/key_value_store';
import { secureStore } from '../platform/secure_store';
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

async function load(): Promise<LoadedStore> {
  const plain = keyValueStore.get();
  const values = new Map<string, StoredValue>();
  for (const key of await plain.keys()) {
    const value = decodeStored(await plain.get(key));
    if (value !== undefined) values.set(key, value);
  }
  const token = await secureStore.get().get(SpConstant.token);
  if (token !== null) values.set(SpConstant.token, token);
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
      await keyValueStore.get().clear();
      await secureStore.get().remove(SpConstant.token);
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
