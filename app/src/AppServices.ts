import { createContext, useContext } from 'react';

import type { CloudServices } from './community/cloud/CloudServices';
import type { FeedbackRelay } from './community/FeedbackRelay';
import type { ApiService } from './lessons/ApiService';
import type { LectureCopies } from './lessons/LectureCopies';
import type { Navigator } from './navigation/AppNavigator';
import type { Capture } from './platform/Capture';
import type { Clipboard } from './platform/Clipboard';
import type { Clock } from './platform/Clock';
import type { Connectivity } from './platform/Connectivity';
import type { Device } from './platform/Device';
import type { Files } from './platform/Files';
import type { Gallery } from './platform/Gallery';
import type { ImagePicker } from './platform/ImagePicker';
import type { Launcher } from './platform/Launcher';
import type { Log } from './platform/Log';
import type { MobileAds } from './platform/MobileAds';
import type { Permissions } from './platform/Permissions';
import type { PictureScaler } from './platform/PictureScaler';
import type { Preferences } from './platform/Preferences';
import type { ProgressBook } from './progress/ProgressBook';
import type { Share } from './platform/Share';
import type { SystemBack } from './platform/SystemBack';
import type { Settings } from './settingsSchema';
import type { Overlays } from './ui/Global';
import type { SnackBars } from './ui/SnackBar';
import type { Toaster } from './ui/Toast';

/**
 * Everything a screen may reach outside itself. Screens never import a device module. It lives at the
 * app's root, beside what builds it, so the state layer knows neither the look nor a subsystem.
 */
export interface AppServices {
  settings: Settings;
  preferences: Preferences;
  clock: Clock;
  /** When the learner first saw a splash, on the clock's scale; null when the app's splash is the first. */
  splashShownAt: number | null;
  log: Log;
  navigator: Navigator;
  systemBack: SystemBack;
  toaster: Toaster;
  overlays: Overlays;
  snackBars: SnackBars;
  connectivity: Connectivity;
  /** The lesson documents on the content host. */
  content: ApiService;
  /** The lecture pages kept on the device for reading offline (none in a browser). */
  lectureCopies: LectureCopies;
  clipboard: Clipboard;
  launcher: Launcher;
  ads: MobileAds;
  feedback: FeedbackRelay;
  /** The community's documents, pictures and Google sign-in. */
  cloud: CloudServices;
  /** The learner's progress: lectures read, the last one opened, best quiz scores; kept with the account. */
  progress: ProgressBook;
  imagePicker: ImagePicker;
  /** Scales down and re-encodes a picture on the device. */
  pictureScaler: PictureScaler;
  share: Share;
  capture: Capture;
  files: Files;
  gallery: Gallery;
  permissions: Permissions;
  device: Device;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const app = useContext(AppServicesContext);
  if (!app) throw new Error('useAppServices: no AppServicesContext above this screen');
  return app;
}
