// The built-in references: the practical programs, the syntax topics and the
// interview questions. Their sources live in data/ (one file per entry); the
// texts the screens show are built from them (npm run references:build) into
// data/*.gen.json, which load with their screens, never at start-up. A catalogue's
// cards (practicals.gen.json, syntaxes.gen.json) come apart from its code texts
// (practicalCode.gen.json, syntaxCode.gen.json, each a chunk of its own): the first screenful needs only the titles.

/** One card of the code viewer: title, the two stored texts, and whether an advertisement comes first. */
export interface PracticalEntry {
  title: string;
  display: string;
  copy: string;
  adFirst: boolean;
}

/** A catalogue section with its entries' texts, as the build makes it. */
export interface ProgramSection {
  heading: string;
  entries: PracticalEntry[];
}

/** The two stored texts of one entry, as the code viewer shows and copies them. */
export interface ProgramText {
  display: string;
  copy: string;
}

/** A card as the catalogue draws it: `text` is the entry's place in the catalogue's texts. */
export interface CardEntry {
  title: string;
  adFirst: boolean;
  text: number;
}

export interface ReferenceSection {
  heading: string;
  entries: CardEntry[];
}

export interface QuestionEntry {
  /** "1" to "99", always the position. */
  number: string;
  /** As stored: forty titles end with a line break. */
  title: string;
  text: string;
}

/** The catalogues as written by hand: headings, titles, flags and source file names. */
export interface CatalogueSection {
  heading: string;
  entries: { title: string; adFirst: boolean; source: string }[];
}
export interface QuestionSource {
  number: string;
  title: string;
  answer: string;
}
