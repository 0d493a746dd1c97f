/*
 * Checks the scale factors against a table of screens, the caching of scaled styles, and the
 * freezing of text styles at their first use. The screen size is shared module state, so the order
 * of the init calls decides each result.
 */
import { ScreenUtil, h, r, scaledStyles, sp, w } from './Scale';

describe('design-unit scaling', () => {
  // Puts the design size back, where each factor is 1, so one case's screen does not leak into the
  // next.
  afterEach(() => ScreenUtil.init(360, 800));

  // For 1080 x 1920 the width factor is 3, under its cap of 2.4 * 4 / 3 = 3.2, and the height
  // factor is 2.4; radius and font take the smaller.
  it.each([
    // screen, then what 10 design units become as width, height, radius, font
    [360, 800, [10, 10, 10, 10]],
    [720, 1600, [20, 20, 20, 20]],
    [1080, 1920, [30, 24, 24, 24]], // text follows the smaller factor
    [412, 400, [412 / 36, 8.75, 8.75, 8.75]], // split-screen: height counts as 700 at least
    [800, 360, [35 / 3, 8.75, 8.75, 8.75]], // landscape: width no more than a third over height
    [1280, 800, [40 / 3, 10, 10, 10]],
  ])('on %i x %i', (width, height, expected) => {
    ScreenUtil.init(width, height);
    // Rounding both sides to four decimals keeps floating-point noise in values such as 35 / 3
    // from failing the comparison.
    expect([w(10), h(10), r(10), sp(10)].map((v) => +v.toFixed(4))).toEqual(expected.map((v) => +v.toFixed(4)));
  });

  it('makes scaled styles again only when the screen size changes', () => {
    let made = 0;
    // The counter shows how often the factory ran: once for both calls at 360 x 800, then again at
    // 720 x 1600, where w(100) gives 200.
    const styles = scaledStyles(() => ({ width: w(100), made: ++made }));
    ScreenUtil.init(360, 800);
    expect(styles()).toBe(styles());
    ScreenUtil.init(720, 1600);
    expect(styles()).toEqual({ width: 200, made: 2 });
  });
});

describe('text styles', () => {
  it('keep the size of their first use for the life of the process', () => {
    // A fresh module registry makes the reads below the first ones. The style first read at factor
    // 2 keeps its 32 after the second init, while the one first read at factor 1 gets 12.
    jest.isolateModules(() => {
      const { ScreenUtil: util } = require('./Scale') as typeof import('./Scale');
      const { AppTextStyles } = require('./AppTextStyles') as typeof import('./AppTextStyles');
      util.init(720, 1600);
      expect(AppTextStyles.semiBoldFont14Grey.fontSize).toBe(32);
      util.init(360, 800);
      expect(AppTextStyles.semiBoldFont14Grey.fontSize).toBe(32);
      expect(AppTextStyles.regularFont12Grey.fontSize).toBe(12);
    });
  });
});
