/*
 * Draws the practical programs' catalogue by handing one PracticalScreenState to the shared
 * ReferenceCatalogue, with its own title, gaps and banner margin.
 */
import { useScreenState } from '../state/useScreenState';
import { ReferenceCatalogue } from './ReferenceScreen';
import { PracticalScreenState } from './PracticalScreenState';

export function PracticalScreen() {
  const s = useScreenState((app) => new PracticalScreenState(app));
  return (
    <ReferenceCatalogue
      s={s}
      title="Practicals"
      testID="practical-screen"
      gaps={{ top: 10, bottom: 10 }}
      bannerMargin={60}
    />
  );
}
