import type { Preferences } from '../platform/Preferences';

/**
 * The device's copy of each lesson document, as its body text was last fetched. The three
 * documents are about 7, 10 and 0.4 KB, so the preference store (localStorage in a browser,
 * about 5 MB an origin) holds them with room to spare.
 */
export interface DocumentCopies {
  /** The text kept for the document, or null when none was kept. */
  read(document: string): Promise<string | null>;
  write(document: string, text: string): Promise<void>;
}

const KEY_PREFIX = 'lessonCopy:';

export function preferenceCopies(preferences: Preferences): DocumentCopies {
  return {
    read: (document) => preferences.getString(KEY_PREFIX + document),
    write: (document, text) => preferences.setString(KEY_PREFIX + document, text),
  };
}

/** Keeps nothing: a service without copies behaves as if it had never fetched. */
export const noCopies: DocumentCopies = {
  read: async () => null,
  write: async () => {},
};
