// The syntax topics' code texts, a chunk of their own, loaded as the practicals' are.
import texts from './data/syntaxCode.gen.json';
import type { ProgramText } from './references';

export const codeTexts: ProgramText[] = texts;
