// The practical programs' code texts, a chunk of their own: the catalogue asks for it
// once its first screenful is drawn, the viewer waits for it when tapped before.
import texts from './data/practicalCode.gen.json';
import type { ProgramText } from './references';

export const codeTexts: ProgramText[] = texts;
