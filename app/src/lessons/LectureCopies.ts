/** What a web view opens: an address and, for a kept copy, the folder its page may read from. */
export interface PageSource {
  uri: string;
  readAccess?: string;
}

/** The lecture pages kept in the app's own files, for reading offline. */
export interface LectureCopies {
  /** False where the platform keeps no pages of its own (a browser, whose service worker does). */
  readonly keeps: boolean;
  /** What to open for the page at `address`: offline, its kept copy if there is one; else the address. */
  sourceFor(address: string): Promise<PageSource>;
  /** The kept copy of the page at `address`, or null when none was kept. */
  copyOf(address: string): PageSource | null;
  /** The learner read the page online: keep it too, whatever the connection. */
  opened(address: string): void;
}

export const noLectureCopies: LectureCopies = {
  keeps: false,
  sourceFor: async (uri) => ({ uri }),
  copyOf: () => null,
  opened: () => {},
};
