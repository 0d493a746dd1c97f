import { StoredPreferences } from './Preferences';

/** An in-memory store with the device's encoding; `raw` holds the encoded values as they would be stored. */
export class FakePreferences extends StoredPreferences {
  constructor(
    initial: Record<string, string | boolean | string[]> = {},
    readonly raw = new Map<string, string>(),
  ) {
    super({
      getItem: async (k) => raw.get(k) ?? null,
      setItem: async (k, v) => void raw.set(k, v),
      removeItem: async (k) => void raw.delete(k),
    });
    for (const [k, v] of Object.entries(initial)) {
      raw.set(k, JSON.stringify(typeof v === 'string' ? { s: v } : typeof v === 'boolean' ? { b: v } : { l: v }));
    }
  }
}
