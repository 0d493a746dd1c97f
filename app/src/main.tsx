import { startTransition, useEffect, useState } from 'react';

import { createAppServices } from './createAppServices';
import { MyApp } from './AppRoot';
import { fetchHomeEarlyIfReturning } from './shell/SplashScreenState';
import { startUp } from './startUp';
import { messageOf } from './state/messageOf';

/** The program's entry, registered with the platform; draws nothing until start-up is done. */
export function Root() {
  const [app] = useState(() => createAppServices());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void fetchHomeEarlyIfReturning(app.services);
    // Drawn as a transition, in slices; the page's or the phone's own splash shows until then.
    const show = () => startTransition(() => setReady(true));
    startUp(app.services, app.deps).then(show, (e) => {
      app.services.log.line(`Start-up failed: ${messageOf(e)}`);
      show();
    });
  }, [app]);
  return ready ? <MyApp app={app.services} /> : null;
}
