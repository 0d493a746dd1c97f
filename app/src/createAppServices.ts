/*
 * Wires the platform modules, settings and stateful helpers into the one services object the app
 * runs on. The cloud and content services come first because later members are built from them,
 * and shared instances such as the clock, log and preferences are handed to several members. The
 * start-up steps are returned beside the services, so assembling the app and starting it stay
 * separate.
 */
import { createCloudServices } from './community/cloud/createCloudServices';
import { httpFeedbackRelay } from './community/FeedbackRelay';
import { ApiService } from './lessons/ApiService';
import { preferenceCopies } from './lessons/DocumentCopies';
import { lectureCopiesFor } from './lessons/lectureCopiesFor';
import { stackNavigator } from './navigation/AppNavigator';
import { capture } from './platform/Capture';
import { clipboard } from './platform/Clipboard';
import { clock } from './platform/Clock';
import { connectivity } from './platform/Connectivity';
import { device } from './platform/Device';
import { files } from './platform/Files';
import { gallery } from './platform/Gallery';
import { imagePicker } from './platform/ImagePicker';
import { launcher } from './platform/Launcher';
import { log } from './platform/Log';
import { mobileAds } from './platform/MobileAds';
import { lockPortrait } from './platform/Orientation';
import { permissions } from './platform/Permissions';
import { pictureScaler } from './platform/PictureScaler';
import { preferences } from './platform/Preferences';
import { ProgressBook } from './progress/ProgressBook';
import { share } from './platform/Share';
import { splashShownAt } from './platform/SplashShown';
import { systemBack } from './platform/SystemBack';
import { settings } from './settings';
import type { AppServices } from './AppServices';
import type { AppRootDeps } from './startUp';
import { loadFonts } from './ui/loadFonts';
import { Overlays } from './ui/Global';
import { SnackBars } from './ui/SnackBar';
import { Toaster } from './ui/Toast';

/** The real services of this device. */
export function createAppServices(): { services: AppServices; deps: AppRootDeps } {
  // Held in a constant because the services object and the ProgressBook must share one cloud
  // instance; a second call would give progress its own.
  const cloud = createCloudServices(settings, { preferences });
  // The undefined skips the third parameter, where tests pass their HTTP getter, so that the
  // fourth can supply the kept document copies.
  const content = new ApiService(settings.contentBaseAddress, log, undefined, preferenceCopies(preferences));
  const services: AppServices = {
    settings,
    preferences,
    clock,
    splashShownAt: splashShownAt(),
    log,
    navigator: stackNavigator(),
    systemBack,
    toaster: new Toaster(clock),
    overlays: new Overlays(systemBack),
    snackBars: new SnackBars(clock),
    connectivity,
    content,
    lectureCopies: lectureCopiesFor({ content, files, connectivity, preferences, log }),
    clipboard,
    launcher,
    ads: mobileAds(settings.serverAddress),
    feedback: httpFeedbackRelay(settings.feedbackRelayAddress),
    cloud,
    progress: new ProgressBook({ preferences, clock, log, cloud, connectivity }),
    imagePicker,
    pictureScaler,
    share,
    capture,
    files,
    gallery,
    permissions,
    device,
  };
  return {
    services,
    deps: {
      // The arrow keeps services.ads as the receiver of start and delays the call until start-up
      // asks for it. The cloud is wrapped the same way, so this function itself starts neither.
      startAds: () => services.ads.start(),
      startCloud: () => services.cloud.start(),
      lockPortrait,
      loadFonts,
    },
  };
}
