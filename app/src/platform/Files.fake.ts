import type { Files } from './Files';

/**
 * Files in a map; `failWrites` makes every write fail, `'partway'` after writing half the bytes, as a
 * full disk or a killed app leaves a file.
 */
export class FakeFiles implements Files {
  written = new Map<string, Uint8Array>();
  folders = new Set<string>();
  present = new Set<string>();
  failWrites: boolean | 'partway' = false;
  async temporaryFolder() {
    return '/data/cache';
  }
  async write(path: string, bytes: Uint8Array) {
    if (this.failWrites === 'partway') this.written.set(path, bytes.slice(0, bytes.length >> 1));
    if (this.failWrites) throw new Error('disk full');
    this.written.set(path, bytes.slice());
  }
  keepFolder() {
    return '/data/files';
  }
  async move(from: string, to: string) {
    const bytes = this.written.get(from);
    if (!bytes) throw new Error(`no file at ${from}`);
    this.written.set(to, bytes);
    this.written.delete(from);
  }
  async remove(path: string) {
    this.written.delete(path);
    this.present.delete(path);
  }
  addressOf(path: string) {
    return `file://${encodeURI(path)}`;
  }
  /** The file's bytes as text, or undefined when there is none. */
  text(path: string) {
    const bytes = this.written.get(path);
    return bytes && new TextDecoder().decode(bytes);
  }
  exists(path: string) {
    return this.present.has(path) || this.written.has(path) || this.folders.has(path);
  }
  async makeFolder(path: string) {
    this.folders.add(path);
  }
}
