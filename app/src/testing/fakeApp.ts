import { FakeNavigator } from '../navigation/AppNavigator.fake';
import { FakeClock } from '../platform/Clock';
import { RecordingLog } from '../platform/Log';
import { memoryPreferences } from '../platform/Preferences';
import { FakeSystemBack } from '../platform/SystemBack.fake';
import { resolveSettings } from '../settingsSchema';
import type { AppServices } from '../state/AppServices';
import { ScreenState } from '../state/ScreenState';
import { Overlays } from '../ui/Global';
import { Toaster } from '../ui/Toast';

export type FakeApp = AppServices & {
  clock: FakeClock;
  log: RecordingLog;
  preferences: ReturnType<typeof memoryPreferences>;
  systemBack: FakeSystemBack;
};

/** The services with every device part replaced by its fake; pass `navigator` to use a real stack. */
export function fakeApp(
  options: { prefs?: Parameters<typeof memoryPreferences>[0]; navigator?: AppServices['navigator'] } = {},
): FakeApp & { navigator: FakeNavigator } {
  const clock = new FakeClock();
  return {
    settings: resolveSettings({}),
    preferences: memoryPreferences(options.prefs),
    clock,
    log: new RecordingLog(),
    navigator: (options.navigator ?? new FakeNavigator()) as FakeNavigator,
    systemBack: new FakeSystemBack(),
    toaster: new Toaster(clock),
    overlays: new Overlays(),
  };
}

/** Opens a screen state the way a mounted view would. */
export function openState<S extends ScreenState>(state: S): S {
  ScreenState.attach(state);
  return state;
}

export function closeState(state: ScreenState) {
  ScreenState.detach(state);
}
