import type { PreferencesPlugin } from '@capacitor/preferences';
import { facility } from './facility';

/**
 * The plain, persistent store for the app's non-secret texts (flags, cached dictionaries).
 * Everything is a text: callers encode their own values.
 */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  /** The stored text, or null when the key was never set. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this app's group (nothing outside it). */
  clear(): Promise<void>;
}

/** Our group keeps our keys apart from any other user of the same storage. */
const KEY_VALUE_GROUP = 'veltoria';

/**
 * Both the phone and the browser use the preferences plugin: on the phone it is the
 * platform's preferences, in a browser it is localStorage, which is fine for non-secrets.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  // Held in a box: a plugin proxy answers every property, `then` too, so no promise (nor
  // async function) may resolve to the proxy itself.
  private ready: Promise<{ plugin: PreferencesPlugin }> | undefined;

  // The group must be configured before the first read, and only once.
  private loaded(): Promise<{ plugin: PreferencesPlugin }> {
    if (!this.ready) {
      const ready = import('@capacitor/preferences').then(async ({ Preferences }) => {
        await Preferences.configure({ group: KEY_VALUE_GROUP });
        return { plugin: Preferences };
      });
      // A failed start is not kept, so that a later call can try again.
      ready.catch(() => {
        if (this.ready === ready) this.ready = undefined;
      });
      this.ready = ready;
    }
    return this.ready;
  }

  async keys(): Promise<string[]> {
    const { plugin } = await this.loaded();
    return (await plugin.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    const { plugin } = await this.loaded();
    return (await plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    const { plugin } = await this.loaded();
    await plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { plugin } = await this.loaded();
    await plugin.remove({ key });
  }

  async clear(): Promise<void> {
    const { plugin } = await this.loaded();
    await plugin.clear();
  }
}

/** For tests: an in-memory store whose next load can be made to fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Writes that reject while listed. */
  readonly failing = new Set<'set' | 'remove' | 'clear'>();
  private nextLoadError: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The next read (`keys` or `get`) rejects with this error, once. */
  failNextLoad(error: Error = new Error('key-value store failed to load')): void {
    this.nextLoadError = error;
  }

  private read<T>(answer: () => T): Promise<T> {
    const error = this.nextLoadError;
    this.nextLoadError = undefined;
    return error ? Promise.reject(error) : Promise.resolve(answer());
  }

  keys(): Promise<string[]> {
    return this.read(() => [...this.values.keys()]);
  }

  get(key: string): Promise<string | null> {
    return this.read(() => this.values.get(key) ?? null);
  }

  private write(op: 'set' | 'remove' | 'clear', change: () => void): Promise<void> {
    if (this.failing.has(op)) return Promise.reject(new Error(`key-value ${op} failed`));
    change();
    return Promise.resolve();
  }

  set(key: string, value: string): Promise<void> {
    return this.write('set', () => this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write('remove', () => this.values.delete(key));
  }

  clear(): Promise<void> {
    return this.write('clear', () => this.values.clear());
  }
}

export const keyValueStore = facility<KeyValueStore>({
  web: () => new PreferencesKeyValueStore(),
  native: () => new PreferencesKeyValueStore(),
});
