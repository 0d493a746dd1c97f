import { useEffect, useState } from 'react';

import { createAppServices } from './AppServices.device';
import { MyApp } from './AppRoot';
import { startUp } from './startUp';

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
