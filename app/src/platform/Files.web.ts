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
};

/** The bytes written at `path`, if any. */
export function readWebFile(path: string): Uint8Array | undefined {
  return written.get(normal(path));
}
