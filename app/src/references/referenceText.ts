// The code viewer shows and copies stored texts exactly as they are; these
// functions make those texts from a program's readable source, once, at build
// time. The forms carry the viewer's line numbers and its padding of blanks.

export interface CodeTexts {
  /** With line numbers, as the viewer shows it. */
  display: string;
  /** Without numbers, as it goes to the clipboard. */
  copy: string;
}

const MARGIN = ' '.repeat(6);
const TAIL = ' '.repeat(42);

/** A source file's lines: the one final newline ends the file and is no line of its own. */
export function sourceLines(source: string): string[] {
  return source.replace(/\r\n/g, '\n').replace(/\n$/, '').split('\n');
}

/** Practical programs: six blanks, the number, one blank, the line; a closing empty numbered line and a line of blanks. */
export function practicalTexts(source: string): CodeTexts {
  const lines = sourceLines(source);
  const numbered = lines.map((line, i) => `${MARGIN}${i + 1}${line === '' ? '' : ` ${line}`}`);
  return {
    display: [...numbered, `${MARGIN}${lines.length + 1}`, TAIL].join('\n'),
    copy: [...lines.map((line) => MARGIN + line), TAIL].join('\n'),
  };
}

/** Drops each line's indentation, except on lines that continue a block comment. */
function unindented(lines: string[]): string[] {
  let inComment = false;
  return lines.map((line) => {
    const out = inComment ? line : line.trimStart();
    for (let i = 0; i < line.length - 1; i++) {
      const pair = line.slice(i, i + 2);
      if (!inComment && pair === '/*') [inComment, i] = [true, i + 1];
      else if (inComment && pair === '*/') [inComment, i] = [false, i + 1];
    }
    return out;
  });
}

/**
 * Syntax topics. The first five sections: the number, two blanks, the line,
 * closed by the next number alone; the copy is the bare construct. The others:
 * like the programs, but with two blanks after the number.
 */
export function syntaxTexts(source: string, section: number): CodeTexts {
  const lines = sourceLines(source);
  if (section <= 5) {
    return {
      display: [...lines.map((line, i) => `${i + 1}  ${line}`), `${lines.length + 1}`].join('\n'),
      copy: unindented(lines).join('\n'),
    };
  }
  return {
    display: [...lines.map((line, i) => `${MARGIN}${i + 1}  ${line}`), `${MARGIN}${lines.length + 1}`, TAIL].join('\n'),
    copy: [...lines.map((line) => MARGIN + line), TAIL].join('\n'),
  };
}
