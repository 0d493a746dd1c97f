import type { Files } from './Files';

/** Files in a map; `failWrites` makes every write fail. */
export class FakeFiles implements Files {
  written = new Map<string, Uint8Array>();
  folders = new Set<string>();
  present = new Set<string>();
  failWrites = false;
  async temporaryFolder() {
    return '/data/cache';
  }
  async write(path: string, bytes: Uint8Array) {
    if (this.failWrites) throw new Error('disk full');
    this.written.set(path, bytes.slice());
  }
  exists(path: string) {
    return this.present.has(path) || this.written.has(path) || this.folders.has(path);
  }
  async makeFolder(path: string) {
    this.folders.add(path);
  }
}
