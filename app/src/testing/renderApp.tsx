import { act, render } from '@testing-library/react-native';

import { MyApp } from '../AppRoot';
import { SPLASH_MS } from '../shell/SplashScreenState';
import type { AppServices } from '../AppServices';
import type { FakeApp } from './fakeApp';

/** Draws the whole app and lets it pass the splash, as a learner who has seen the introduction. */
export async function renderPastSplash(app: AppServices & Pick<FakeApp, 'clock'>) {
  await app.preferences.setBool('onBoard', false);
  render(<MyApp app={app} />);
  await act(() => app.clock.advance(SPLASH_MS));
}
