import type { Log } from './Log';

/** Keeps the lines for a test to read. */
export class FakeLog implements Log {
  readonly lines: string[] = [];
  line(text: string) {
    this.lines.push(text);
  }
}
