/** The debug console: plain lines, no levels, no time stamps. */
export interface Log {
  line(text: string): void;
}

export const consoleLog: Log = {
  line(text) {
    console.log(text);
  },
};

/** Keeps the lines for a test to read. */
export class RecordingLog implements Log {
  readonly lines: string[] = [];
  line(text: string) {
    this.lines.push(text);
  }
}
