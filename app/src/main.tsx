import { useEffect, useState } from 'react';

import { AppRootDeps, createAppServices } from './AppServices.device';
import { MyApp } from './AppRoot';
import type { AppServices } from './state/AppServices';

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
    app.log.line(`Cloud services could not start: ${e instanceof Error ? e.message : String(e)}`);
  }
  await deps.lockPortrait();
  await deps.loadFonts();
}

/** The program's entry, registered with the platform; draws nothing until start-up is done. */
export function Root() {
  const [app] = useState(() => createAppServices());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp(app.services, app.deps).then(
      () => setReady(true),
      (e) => {
        app.services.log.line(`Start-up failed: ${e instanceof Error ? e.message : String(e)}`);
        setReady(true);
      },
    );
  }, [app]);
  return ready ? <MyApp app={app.services} /> : null;
}
