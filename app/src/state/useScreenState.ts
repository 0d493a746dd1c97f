import { useEffect, useState, useSyncExternalStore } from 'react';

import { useAppServices, type AppServices } from '../AppServices';
import { ScreenState, type ScreenPart } from './ScreenState';

/** Creates the screen's state once, opens it after mount, closes it on unmount, redraws on change. */
export function useScreenState<S extends ScreenState>(create: (app: AppServices) => S): S {
  const app = useAppServices();
  const [state] = useState(() => create(app));
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    ScreenState.attach(state);
    return () => ScreenState.detach(state);
  }, [state]);
  return state;
}

/** Redraws the calling view when `part` changes. */
export function usePart(part: ScreenPart) {
  useSyncExternalStore(part.subscribe, () => part.version);
}
