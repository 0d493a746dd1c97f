import { useScreenState } from '../state/useScreenState';
import { ReferenceCatalogue } from './ReferenceScreen';
import { SyntaxScreenState } from './SyntaxScreenState';

export function SyntaxScreen() {
  const s = useScreenState((app) => new SyntaxScreenState(app));
  // The closing gap of 70 keeps the last row clear of the banner.
  return <ReferenceCatalogue s={s} title="Syntaxes" testID="syntax-screen" gaps={{ top: 20, bottom: 70 }} />;
}
