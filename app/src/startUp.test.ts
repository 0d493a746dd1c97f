/*
 * Checks the order of the start-up steps and that a failing cloud or ads service does not stop
 * them. Each fake step adds its name to a shared list as it is called.
 */
import { startUp } from './startUp';
import { fakeApp } from './testing/fakeApp';

function deps(steps: string[], fail: { cloud?: boolean; ads?: boolean } = {}) {
  return {
    startAds: () => {
      steps.push('ads');
      // Unless told to fail, the ads promise never settles, so a start-up that waited for it would
      // hang here.
      return fail.ads ? Promise.reject(new Error('no ads')) : new Promise<void>(() => {});
    },
    startCloud: async () => {
      steps.push('cloud');
      if (fail.cloud) throw new Error('project not found');
    },
    lockPortrait: async () => void steps.push('portrait'),
    loadFonts: async () => void steps.push('fonts'),
  };
}

describe('start-up', () => {
  it('starts the ads without waiting for them, then the cloud, portrait and fonts in order', async () => {
    const steps: string[] = [];
    await startUp(fakeApp(), deps(steps));
    expect(steps).toEqual(['ads', 'cloud', 'portrait', 'fonts']);
  });

  it('goes on when the cloud cannot start, and says so on the console', async () => {
    const steps: string[] = [];
    const app = fakeApp();
    // Both fail: the ads' rejection is swallowed, so only the cloud's failure reaches the log.
    await startUp(app, deps(steps, { cloud: true, ads: true }));
    expect(steps).toEqual(['ads', 'cloud', 'portrait', 'fonts']);
    expect(app.log.lines).toEqual(['Cloud services could not start: project not found']);
  });
});
