/** The debug console: plain lines, no levels, no time stamps. */
export interface Log {
  line(text: string): void;
}

export const log: Log = {
  line(text) {
    console.log(text);
  },
};
