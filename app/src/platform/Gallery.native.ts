import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import type { Gallery } from './Gallery';

// The device side has no JPEG encoder without another native module, so the
// picture goes to the gallery as the PNG it was rendered to. The gallery reads
// the content, not the extension, and shows it either way.
export const gallery: Gallery = {
  async saveImage(png, { name }) {
    const file = new File(Paths.cache, /\.(jpe?g|png)$/i.test(name) ? name : `${name}.jpg`);
    if (!file.exists) file.create();
    file.write(png);
    try {
      await Asset.create(file.uri);
    } finally {
      file.delete();
    }
  },
};
