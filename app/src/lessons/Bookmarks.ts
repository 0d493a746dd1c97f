import type { Log } from '../platform/Log';
import type { Preferences } from '../platform/Preferences';
import { messageOf } from '../state/messageOf';

/** Where the bookmarked Dart lectures are kept: their identifiers as decimal texts, oldest first. */
export const BOOKMARKS_KEY = 'bookmarkedLectures';

const INT64 = 2n ** 63n;

function parseIdentifier(text: string): bigint {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`bookmark "${text}" is not a decimal integer`);
  const n = BigInt(text);
  if (n < -INT64 || n >= INT64) throw new Error(`bookmark "${text}" does not fit in a 64-bit integer`);
  return n;
}

/**
 * One screen's copy of the bookmark list. Each screen that shows marks holds
 * its own, loaded when it opens and written back whole after every change.
 */
export class Bookmarks {
  ids: bigint[] = [];

  constructor(
    private readonly preferences: Preferences,
    private readonly log: Log,
  ) {}

  has(id: bigint | undefined) {
    return id !== undefined && this.ids.includes(id);
  }

  /** Reads the stored list. An absent key leaves the copy as it is; an unreadable entry fails the whole load. */
  async load(): Promise<void> {
    const stored = await this.preferences.getStringList(BOOKMARKS_KEY);
    if (stored === null) return;
    this.ids = stored.map(parseIdentifier);
  }

  /**
   * Removes the identifier if present, adds it at the end otherwise, then
   * stores the whole list. A failed write is logged; the copy keeps the change.
   */
  async toggle(id: bigint): Promise<void> {
    const at = this.ids.indexOf(id);
    // The copy changes before the write starts, so a read that follows sees the new list.
    this.ids = at >= 0 ? [...this.ids.slice(0, at), ...this.ids.slice(at + 1)] : [...this.ids, id];
    try {
      await this.preferences.setStringList(BOOKMARKS_KEY, this.ids.map(String));
    } catch (e) {
      this.log.line(`Bookmarks not stored: ${messageOf(e)}`);
    }
  }
}
