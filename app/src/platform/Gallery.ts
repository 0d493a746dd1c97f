/**
 * The phone's picture gallery. The platform files (Gallery.native.ts,
 * Gallery.web.ts) hold the real ones.
 */
export interface Gallery {
  /** Saves the PNG picture `png` under `name`; `quality` (1 to 100) is for its JPEG encoding. */
  saveImage(png: Uint8Array, options: { quality: number; name: string }): Promise<void>;
}

export const gallery: Gallery = {
  saveImage() {
    throw new Error('Gallery: no picture gallery on this platform');
  },
};
