import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './Files';

// Paths here are plain; the file system API wants file URIs, blanks escaped ("quiz certificate.jpg").
const uri = (path: string) => (path.startsWith('file://') ? path : `file://${encodeURI(path)}`);
const plain = (u: string) => decodeURIComponent(u.replace(/^file:\/\//, '')).replace(/\/$/, '');

export const files: Files = {
  async temporaryFolder() {
    return plain(Paths.cache.uri);
  },
  async write(path, bytes) {
    const file = new File(uri(path));
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  exists(path) {
    return new File(uri(path)).exists;
  },
  async makeFolder(path) {
    new Directory(uri(path)).create({ intermediates: true, idempotent: true });
  },
  keepFolder() {
    return plain(Paths.document.uri);
  },
  async move(from, to) {
    // A rename within the app's folder; the old file is deleted just before, so a crash between
    // leaves no file at `to`, never a part-written one.
    await new File(uri(from)).move(new File(uri(to)), { overwrite: true });
  },
  async remove(path) {
    const file = new File(uri(path));
    if (file.exists) file.delete();
  },
  addressOf(path) {
    return uri(path);
  },
};
