// The built-in references: the practical programs, the syntax topics and the
// interview questions. Their sources live in data/ (one file per entry); the
// texts the screens show are built from them (npm run references:build) into
// data/*.gen.json, which load with their screens, never at start-up.

/** One card of the code viewer: title, the two stored texts, and whether an advertisement comes first. */
export interface PracticalEntry {
  title: string;
  display: string;
  copy: string;
  adFirst: boolean;
}

export interface ReferenceSection {
  heading: string;
  entries: PracticalEntry[];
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
