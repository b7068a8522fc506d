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

/**
 * A stored value. On the web the plugin keeps its values in localStorage under its group's prefix; they
 * are read there directly, so start-up does not wait for the plugin's web code before the first screen.
 */
async function read(key: string): Promise<string | null> {
  if (Capacitor.getPlatform() === 'web') return localStorage.getItem(`CapacitorStorage.${key}`);
  return (await CapPreferences.get({ key })).value;
}

/** Capacitor's store: native preferences on phones, localStorage on the web. */
export const capacitorPreferences: PreferencesStore = {
  async getInt(key) {
    return toInt(await read(key));
  },
  async getText(key) {
    return (await read(key)) ?? undefined;
  },
  async setInt(key, value) {
    await CapPreferences.set({ key, value: String(Math.trunc(value)) });
  },
  async setText(key, value) {
    await CapPreferences.set({ key, value });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
  async clear() {
    await CapPreferences.clear();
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
