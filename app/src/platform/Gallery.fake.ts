import type { Gallery } from './Gallery';

/** Records each save; `hold()` keeps the next saves waiting until released, `failing` makes them fail. */
export class FakeGallery implements Gallery {
  saved: { bytes: Uint8Array; quality: number; name: string }[] = [];
  failing = false;
  private gate: Promise<void> | undefined;
  async saveImage(png: Uint8Array, options: { quality: number; name: string }) {
    if (this.gate) await this.gate;
    if (this.failing) throw new Error('gallery refused the picture');
    this.saved.push({ bytes: png, ...options });
  }
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((r) => (release = r));
    return () => {
      this.gate = undefined;
      release();
    };
  }
}
