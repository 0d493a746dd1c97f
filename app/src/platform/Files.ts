/**
 * The file system, by absolute path. The platform files (Files.native.ts,
 * Files.web.ts) hold the real ones.
 */
export interface Files {
  /** The app's temporary folder, without a trailing "/". */
  temporaryFolder(): Promise<string>;
  /** The file holds exactly `bytes` afterwards, replacing any older content. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Answered at once. */
  exists(path: string): boolean;
  /** Creates the folder and any missing parents; nothing happens if it is there. */
  makeFolder(path: string): Promise<void>;
  /**
   * The app's own folder that outlives a restart and is never cleared to make room, without a trailing
   * "/"; null where there is none (a browser).
   */
  keepFolder(): string | null;
  /** Puts the file at `to` in place of whatever was there; `from` is gone afterwards. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens if there is none. */
  remove(path: string): Promise<void>;
  /** The address a web view opens the file or folder by. */
  addressOf(path: string): string;
}

export const files: Files = {
  temporaryFolder() {
    throw new Error('Files: no file system on this platform');
  },
  write() {
    throw new Error('Files: no file system on this platform');
  },
  exists() {
    throw new Error('Files: no file system on this platform');
  },
  makeFolder() {
    throw new Error('Files: no file system on this platform');
  },
  keepFolder() {
    return null;
  },
  move() {
    throw new Error('Files: no file system on this platform');
  },
  remove() {
    throw new Error('Files: no file system on this platform');
  },
  addressOf() {
    throw new Error('Files: no file system on this platform');
  },
};
