import type { AppServices } from './AppServices';
import { messageOf } from './state/messageOf';

/** The start-up steps that touch the device. */
export interface AppRootDeps {
  startAds(): Promise<void>;
  startCloud(): Promise<void>;
  lockPortrait(): Promise<void>;
  loadFonts(): Promise<void>;
}

/**
 * Start-up, in order: the ads service is started and not waited for; the cloud
 * services are started and waited for; the orientation is fixed to portrait;
 * the fonts are loaded; then the root is shown.
 */
export async function startUp(app: AppServices, deps: AppRootDeps): Promise<void> {
  void deps.startAds().catch(() => {});
  try {
    await deps.startCloud();
  } catch (e) {
    // The lessons and the quiz need no cloud: go on, and let each cloud feature report its own failure.
    app.log.line(`Cloud services could not start: ${messageOf(e)}`);
  }
  await deps.lockPortrait();
  await deps.loadFonts();
}
