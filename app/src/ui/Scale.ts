// Every size is given for a 360 x 800 design and scaled to the screen.
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 800;
// In split-screen the window can be very short; below this height it is not shrunk further.
const SPLIT_SCREEN_MIN_HEIGHT = 700;

let screen = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
let known = false;

export const ScreenUtil = {
  init(width: number, height: number) {
    screen = { width, height };
    known = true;
  },
  get isKnown() {
    return known;
  },
  /**
   * At most a third more than the height's factor: a window much wider than high (a browser in
   * landscape) scaled by its width alone would draw everything too big for its height.
   */
  get scaleWidth() {
    return Math.min(screen.width / DESIGN_WIDTH, (ScreenUtil.scaleHeight * 4) / 3);
  },
  get scaleHeight() {
    return Math.max(screen.height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT;
  },
  /** Text and radii follow the smaller factor, so nothing overflows on a wide or short screen. */
  get scaleText() {
    return Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  },
};

/** Width-scaled. */
export const w = (n: number) => n * ScreenUtil.scaleWidth;
/** Height-scaled. */
export const h = (n: number) => n * ScreenUtil.scaleHeight;
/** Radius-scaled. */
export const r = (n: number) => n * ScreenUtil.scaleText;
/** Font-scaled. */
export const sp = (n: number) => n * ScreenUtil.scaleText;

/**
 * Styles whose sizes are scaled: made on first use and made again only when
 * the screen size changes (module-level styles would be sized before the
 * screen is known).
 */
export function scaledStyles<T>(make: () => T): () => T {
  let made: T | undefined;
  let forW = -1;
  let forH = -1;
  return () => {
    if (made === undefined || forW !== screen.width || forH !== screen.height) {
      made = make();
      forW = screen.width;
      forH = screen.height;
    }
    return made;
  };
}
