import type { Files } from './Files';

// A browser gives a page no file system, so files live in memory for the
// page's life: enough to hand a written picture on to the share step.
const written = new Map<string, Uint8Array>();
const folders = new Set<string>(['/', '/tmp']);

const normal = (path: string) => path.replace(/\/+$/, '') || '/';

export const files: Files = {
  async temporaryFolder() {
    return '/tmp';
  },
  async write(path, bytes) {
    written.set(normal(path), bytes.slice());
  },
  exists(path) {
    const p = normal(path);
    return written.has(p) || folders.has(p);
  },
  async makeFolder(path) {
    const parts = normal(path).split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) folders.add(`/${parts.slice(0, i).join('/')}`);
  },
  // Nothing here outlives the page: what a browser keeps is the service worker's.
  keepFolder() {
    return null;
  },
  async move(from, to) {
    const bytes = written.get(normal(from));
    if (!bytes) throw new Error(`Files: no file at ${from}`);
    written.set(normal(to), bytes);
    written.delete(normal(from));
  },
  async remove(path) {
    written.delete(normal(path));
  },
  addressOf() {
    throw new Error('Files: a browser opens no file by its address');
  },
};

/** The bytes written at `path`, if any. */
export function readWebFile(path: string): Uint8Array | undefined {
  return written.get(normal(path));
}
