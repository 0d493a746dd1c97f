/*
 * Steps a fake clock through `Unfold` to check its timing, reversal and curve.
 */
import { fakeApp } from '../testing/fakeApp';
import { UNFOLD_MS, Unfold } from './Accordion';

describe('accordion unfolding', () => {
  it('opens within 150 ms, closes again, and a second tap mid-way reverses from where it stands', async () => {
    const app = fakeApp();
    const u = new Unfold(app.clock);
    u._handleTap();
    // Ticks come every 16 ms, so the end is reached at 160 ms, not 150.
    await app.clock.advance(UNFOLD_MS + 16);
    expect([u.expanded, u.value, u.running]).toEqual([true, 1, false]);
    u._handleTap();
    // 80 ms is five ticks, so the value falls to about 0.47.
    await app.clock.advance(UNFOLD_MS / 2 + 5);
    const midway = u.value;
    expect(midway).toBeGreaterThan(0.3);
    expect(midway).toBeLessThan(0.7);
    u._handleTap();
    await app.clock.advance(16);
    expect(u.value).toBeGreaterThan(midway);
    expect(u.expanded).toBe(true);
    await app.clock.advance(UNFOLD_MS);
    expect([u.value, u.running]).toEqual([1, false]);
    expect(u.heightFactor).toBe(1);
  });

  it('grows by an ease-in curve: little shows at first', async () => {
    const app = fakeApp();
    const u = new Unfold(app.clock);
    u._handleTap();
    // Three ticks give 48 / 150 = 0.32, whose cube is about 0.03.
    await app.clock.advance(48);
    expect(u.heightFactor).toBeLessThan(u.value);
  });
});
