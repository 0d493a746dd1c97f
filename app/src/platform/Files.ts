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
};
