import type { ImagePicker } from './ImagePicker';

/** Gives the queued pictures in turn; null (cancel) when none is queued. */
export class FakeImagePicker implements ImagePicker {
  queue: (Uint8Array | null)[] = [];
  sources: ('gallery' | 'camera')[] = [];
  async pick(source: 'gallery' | 'camera') {
    this.sources.push(source);
    const bytes = this.queue.shift() ?? null;
    if (!bytes) return null;
    return { uri: `fake://picture/${this.sources.length}.png`, read: async () => new Blob([bytes as BlobPart]) };
  }
}
