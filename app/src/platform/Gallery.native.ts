import { File, Paths } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { Asset } from 'expo-media-library';

import type { Gallery } from './Gallery';

/** The rendered PNG is re-encoded as a JPEG at the given quality (0 to 100) and saved under the given name. */
export const gallery: Gallery = {
  async saveImage(png, { name, quality }) {
    const source = new File(Paths.cache, `gallery-source-${Date.now()}.png`);
    source.create();
    source.write(png);
    const target = new File(Paths.cache, /\.jpe?g$/i.test(name) ? name : `${name}.jpg`);
    try {
      const jpeg = await manipulateAsync(source.uri, [], { compress: quality / 100, format: SaveFormat.JPEG });
      if (target.exists) target.delete();
      new File(jpeg.uri).move(target);
      await Asset.create(target.uri);
    } finally {
      if (source.exists) source.delete();
      if (target.exists) target.delete();
    }
  },
};
