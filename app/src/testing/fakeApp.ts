/*
 * Builds a complete set of app services in memory, so that tests can run screen states and views
 * without a device or a network. The real services among them, such as the toaster, the lesson
 * content and the progress book, are built over the same fakes that the returned object exposes,
 * so what a test does to a fake reaches the services that use it. The two helpers at the end drive
 * a state through the same attach and detach calls as the hook, without rendering.
 */
import { FakeCloud } from '../community/cloud/FakeCloud';
import { FakeFeedbackRelay } from '../community/FeedbackRelay';
import { ApiService } from '../lessons/ApiService';
import { preferenceCopies } from '../lessons/DocumentCopies';
import { noLectureCopies } from '../lessons/LectureCopies';
import { FakeNavigator } from '../navigation/AppNavigator.fake';
import { FakeCapture } from '../platform/Capture.fake';
import { FakeClipboard } from '../platform/Clipboard.fake';
import { FakeClock } from '../platform/Clock.fake';
import { FakeConnectivity } from '../platform/Connectivity.fake';
import { FakeDevice } from '../platform/Device.fake';
import { FakeFiles } from '../platform/Files.fake';
import { FakeGallery } from '../platform/Gallery.fake';
import { FakeImagePicker } from '../platform/ImagePicker.fake';
import { FakeLauncher } from '../platform/Launcher.fake';
import { FakeLog } from '../platform/Log.fake';
import { FakeMobileAds } from '../platform/MobileAds.fake';
import { FakePermissions } from '../platform/Permissions.fake';
import { FakePictureScaler } from '../platform/PictureScaler.fake';
import { FakePreferences } from '../platform/Preferences.fake';
import { FakeShare } from '../platform/Share.fake';
import { FakeSystemBack } from '../platform/SystemBack.fake';
import { ProgressBook } from '../progress/ProgressBook';
import { resolveSettings } from '../settingsSchema';
import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import { Overlays } from '../ui/Global';
import { SnackBars } from '../ui/SnackBar';
import { Toaster } from '../ui/Toast';
import { FakeContentHost } from './fakeContentHost';

/**
 * Narrows these services to their fakes, so a test can call fake-only members such as
 * `clock.advance` or `contentHost.set` without a cast.
 */
export type FakeApp = AppServices & {
  clock: FakeClock;
  log: FakeLog;
  preferences: FakePreferences;
  systemBack: FakeSystemBack;
  connectivity: FakeConnectivity;
  contentHost: FakeContentHost;
  clipboard: FakeClipboard;
  launcher: FakeLauncher;
  share: FakeShare;
  capture: FakeCapture;
  files: FakeFiles;
  gallery: FakeGallery;
  permissions: FakePermissions;
  device: FakeDevice;
  ads: FakeMobileAds;
  feedback: FakeFeedbackRelay;
  cloud: FakeCloud;
  imagePicker: FakeImagePicker;
  pictureScaler: FakePictureScaler;
};

/** The services with every device part replaced by its fake; pass `navigator` to use a real stack. */
export function fakeApp(
  options: { prefs?: ConstructorParameters<typeof FakePreferences>[0]; navigator?: AppServices['navigator'] } = {},
): FakeApp & { navigator: FakeNavigator } {
  // One clock serves the toaster, the snack bars, the progress book, the cloud and the screen
  // timers; a second instance would leave some of them behind when a test advances time.
  const clock = new FakeClock();
  const log = new FakeLog();
  // The content service gets this host's `get`, so a document set on `app.contentHost` is what it
  // fetches; a name never set answers 404.
  const contentHost = new FakeContentHost();
  const systemBack = new FakeSystemBack();
  const preferences = new FakePreferences(options.prefs);
  // Passed as a function so the cloud reads the clock's time at each call, not the time at which
  // the app was built.
  const cloud = new FakeCloud({ now: () => clock.now() });
  const connectivity = new FakeConnectivity();
  // A navigator given in the options is only cast to the fake's type, so a test that passes a real
  // one must not use fake-only members on it.
  return {
    settings: resolveSettings({}),
    preferences,
    clock,
    splashShownAt: null,
    log,
    navigator: (options.navigator ?? new FakeNavigator()) as FakeNavigator,
    systemBack,
    toaster: new Toaster(clock),
    overlays: new Overlays(systemBack),
    snackBars: new SnackBars(clock),
    connectivity,
    contentHost,
    content: new ApiService('https://content.test/lessons/', log, contentHost.get, preferenceCopies(preferences)),
    // Screen tests fetch lists without a page host; the copies' own tests build them over the fakes.
    lectureCopies: noLectureCopies,
    clipboard: new FakeClipboard(),
    launcher: new FakeLauncher(),
    ads: new FakeMobileAds(),
    feedback: new FakeFeedbackRelay(),
    cloud,
    progress: new ProgressBook({ preferences, clock, log, cloud, connectivity }),
    imagePicker: new FakeImagePicker(),
    pictureScaler: new FakePictureScaler(),
    share: new FakeShare(),
    capture: new FakeCapture(),
    files: new FakeFiles(),
    gallery: new FakeGallery(),
    permissions: new FakePermissions(),
    device: new FakeDevice(),
  };
}

/** Opens a screen state the way a mounted view would. */
export function openState<S extends ScreenState>(state: S): S {
  // Marks the state open before its `open()` runs, so a redraw from there already counts. A state
  // that is already open is left as it is.
  ScreenState.attach(state);
  return state;
}

/**
 * Runs the state's own `close()` while it still counts as open, then releases what it owns, newest
 * first. Closing a state that is not open does nothing.
 */
export function closeState(state: ScreenState) {
  ScreenState.detach(state);
}
