import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { wholeNumberOf } from '../common/values';

/** The persistent key-value store. Integers are kept as their decimal text. */
export interface PreferencesStore {
  getInt(key: string): Promise<number | undefined>;
  getText(key: string): Promise<string | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const toInt = (text: string | null | undefined) => wholeNumberOf(text ?? undefined);

/** The calls the two stores below are made of: a value's text, or null when there is none. */
interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const plugin: RawStore = {
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
  clear: () => CapPreferences.clear(),
};

/**
 * On the web the plugin keeps its values in localStorage under its group's prefix. They are used there
 * directly, in the plugin's own format: start-up does not wait for the plugin's web code before the
 * first screen, and every call takes effect at once, in the order made.
 */
const webPrefix = 'CapacitorStorage.';
const web: RawStore = {
  get: async (key) => localStorage.getItem(webPrefix + key),
  set: async (key, value) => localStorage.setItem(webPrefix + key, value),
  remove: async (key) => localStorage.removeItem(webPrefix + key),
  clear: async () => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(webPrefix)) localStorage.removeItem(key);
  },
};

const raw = (): RawStore => (Capacitor.getPlatform() === 'web' ? web : plugin);

/** Capacitor's store: native preferences on phones, localStorage on the web. */
export const capacitorPreferences: PreferencesStore = {
  async getInt(key) {
    return toInt(await raw().get(key));
  },
  async getText(key) {
    return (await raw().get(key)) ?? undefined;
  },
  async setInt(key, value) {
    await raw().set(key, String(Math.trunc(value)));
  },
  async setText(key, value) {
    await raw().set(key, value);
  },
  async remove(key) {
    await raw().remove(key);
  },
  async clear() {
    await raw().clear();
  },
};

/** In-memory store for tests; `failing` makes every call reject. */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  failing = false;
  readonly calls: string[] = [];

  private async run<T>(call: string, f: () => T): Promise<T> {
    this.calls.push(call);
    await Promise.resolve();
    if (this.failing) throw new Error('preferences unavailable');
    return f();
  }
  getInt(key: string) {
    return this.run(`getInt ${key}`, () => toInt(this.values.get(key)));
  }
  getText(key: string) {
    return this.run(`getText ${key}`, () => this.values.get(key));
  }
  setInt(key: string, value: number) {
    return this.run(`setInt ${key}`, () => void this.values.set(key, String(value)));
  }
  setText(key: string, value: string) {
    return this.run(`setText ${key}`, () => void this.values.set(key, value));
  }
  remove(key: string) {
    return this.run(`remove ${key}`, () => void this.values.delete(key));
  }
  clear() {
    return this.run('clear', () => this.values.clear());
  }
}
