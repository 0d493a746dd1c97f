/*
 * Feeds the generated practicals data to the shared reference catalogue: the screen component
 * creates one state from the app services and hands it to the catalogue for drawing, while the
 * constructor's default argument lets a caller supply other sections.
 */
import type { AppServices } from '../state/AppServices';
import { useScreenState } from '../state/useScreenState';
import practicals from './data/practicals.gen.json';
import { ReferenceCatalogue, ReferenceScreenState } from './ReferenceScreen';
import type { ReferenceSection } from './references';

/** The 110 practical programs in 22 sections. */
export class PracticalScreenState extends ReferenceScreenState {
  constructor(app: AppServices, sections: ReferenceSection[] = practicals) {
    super(app, sections);
  }
}

export function PracticalScreen() {
  const s = useScreenState((app) => new PracticalScreenState(app));
  return <ReferenceCatalogue s={s} title="Practicals" testID="practical-screen" gaps={{ top: 10, bottom: 10 }} />;
}
