import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The local key-value store. Each value keeps its kind; reading a key that is
 * missing, or that holds a value of another kind, gives null, and the caller
 * decides what null means ("", false, an empty list).
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = { s: string } | { b: boolean } | { l: string[] };

/** Decodes one stored value; anything unreadable counts as missing rather than crashing a screen. */
export function decodeStored(raw: string | null): Stored | null {
  if (raw == null) return null;
  try {
    const v = JSON.parse(raw) as unknown;
    if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (typeof o.s === 'string') return { s: o.s };
      if (typeof o.b === 'boolean') return { b: o.b };
      if (Array.isArray(o.l) && o.l.every((x) => typeof x === 'string')) return { l: o.l as string[] };
    }
  } catch {
    // a value written by something else
  }
  return null;
}

interface RawStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class StoredPreferences implements Preferences {
  constructor(private readonly store: RawStore) {}

  private async read(key: string) {
    return decodeStored(await this.store.getItem(key));
  }
  async getString(key: string) {
    const v = await this.read(key);
    return v && 's' in v ? v.s : null;
  }
  async getBool(key: string) {
    const v = await this.read(key);
    return v && 'b' in v ? v.b : null;
  }
  async getStringList(key: string) {
    const v = await this.read(key);
    return v && 'l' in v ? [...v.l] : null;
  }
  setString(key: string, value: string) {
    return this.store.setItem(key, JSON.stringify({ s: value }));
  }
  setBool(key: string, value: boolean) {
    return this.store.setItem(key, JSON.stringify({ b: value }));
  }
  setStringList(key: string, value: string[]) {
    return this.store.setItem(key, JSON.stringify({ l: [...value] }));
  }
  remove(key: string) {
    return this.store.removeItem(key);
  }
}

/** The device's store: AsyncStorage (localStorage in a browser). */
export const preferences: Preferences = new StoredPreferences(AsyncStorage);
