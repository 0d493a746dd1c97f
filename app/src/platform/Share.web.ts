import { Share as RNShare } from 'react-native';

import { readWebFile } from './Files.web';
import type { Share } from './Share';

/** The Web Share API where the browser has one for files; otherwise the file is downloaded. */
export const share: Share = {
  canShareText: () =>
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    (typeof navigator.canShare !== 'function' || navigator.canShare({ text: 'Codelark' })),
  async shareText(text) {
    await RNShare.share({ message: text });
  },
  async shareFile(path) {
    const bytes = readWebFile(path);
    if (!bytes) throw new Error(`Share: no file at ${path}`);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] });
      return;
    }
    downloadBlob(file, name);
  },
};

/** Hands a blob to the browser as a download under `name`. */
export function downloadBlob(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has its own copy by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
