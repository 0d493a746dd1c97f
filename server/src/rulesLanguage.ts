/**
 * A reader for Firebase's rules language (rules_version 2), so that firebase/firestore.rules and
 * firebase/storage.rules are checked by the tests before anybody deploys them: the npm parsers for
 * this language predate rules_version 2 and refuse these files. It reads the whole grammar the
 * two files can use (services, nested matches, functions with lets, allow statements, every
 * expression form) and reports the first fault with its line and column, including a name that is
 * neither declared nor one of the language's own, a call of a function with the wrong number of
 * arguments, and an unknown method in an allow. It does not evaluate the rules: what they decide
 * is checked against Google's emulator (see the README's Firebase section).
 */

export class RulesSyntaxError extends Error {
  /**
   * Makes a printed error show this name instead of the inherited "Error".
   */
  override name = 'RulesSyntaxError';
  constructor(
    readonly line: number,
    readonly column: number,
    reason: string,
  ) {
    super(`${line}:${column}: ${reason}`);
  }
}

/**
 * `at` is an offset into the source, kept only on names and calls because those are the nodes
 * Scope reports faults on. Parentheses leave no node of their own; the nesting of the tree carries
 * the grouping.
 */
export type Expr =
  | { kind: 'literal'; value: string | number | boolean | null }
  | { kind: 'name'; name: string; at: number }
  | { kind: 'list'; items: Expr[] }
  | { kind: 'map'; entries: [string, Expr][] }
  | { kind: 'path'; parts: (string | Expr)[] }
  | { kind: 'member'; object: Expr; name: string }
  | { kind: 'index'; object: Expr; index: Expr; end?: Expr }
  | { kind: 'call'; callee: Expr; args: Expr[]; at: number }
  | { kind: 'unary'; op: string; operand: Expr }
  | { kind: 'binary'; op: string; left: Expr; right: Expr }
  | { kind: 'conditional'; test: Expr; then: Expr; else: Expr };

export interface RulesFunction {
  name: string;
  params: string[];
  /**
   * In source order, which Scope depends on: a let may use the ones before it.
   */
  lets: [string, Expr][];
  body: Expr;
  at: number;
}

export interface Allow {
  /**
   * As written in the file: "read" is not expanded into the narrower methods it covers.
   */
  methods: string[];
  /** Absent when the statement has no condition, which allows unconditionally. */
  condition: Expr | null;
}

export interface Match {
  /**
   * The text as written, braces included, and relative to the enclosing match: "/users/{email}"
   * comes with variables ["email"].
   */
  path: string;
  /** The path's variables, "{name}" or "{name=**}". */
  variables: string[];
  functions: RulesFunction[];
  allows: Allow[];
  matches: Match[];
}

export interface RulesFile {
  /**
   * Null when the file has no rules_version line.
   */
  version: string | null;
  service: string;
  functions: RulesFunction[];
  matches: Match[];
}

const METHODS = new Set(['read', 'write', 'get', 'list', 'create', 'update', 'delete']);
const KEYWORDS = new Set(['true', 'false', 'null', 'in', 'is', 'if', 'let', 'return', 'function', 'match', 'allow']);
/** Names every rule may use without declaring them. */
const GLOBALS = new Set([
  'request',
  'resource',
  'math',
  'timestamp',
  'duration',
  'latlng',
  'hashing',
  'debug',
  'exists',
  'existsAfter',
  'get',
  'getAfter',
  'int',
  'float',
  'string',
  'bool',
  'path',
  'bytes',
  'list',
  'map',
  'number',
  'set',
  'constraint',
  'firestore',
]);

const SYMBOLS = ['==', '!=', '<=', '>=', '&&', '||', '=', '<', '>', '!', '+', '-', '*', '/', '%', '?', ':'];
/**
 * Order is irrelevant here, since peekSymbol() compares lengths. A new operator must be listed,
 * though, or a shorter symbol that begins it would be taken in its place.
 */
const SYMBOLS_WITH_PUNCTUATION = [...SYMBOLS, '(', ')', '[', ']', '{', '}', ',', ';', '.'];

/**
 * Returns only a file whose syntax and names both passed; the first fault found is thrown as a
 * RulesSyntaxError.
 */
export function parseRules(source: string): RulesFile {
  return new Reader(source).file();
}

class Reader {
  /**
   * The offset of the next unread character, and the reader's only changing state. Peeking may
   * move it over whitespace and comments, never over a token.
   */
  private at = 0;

  constructor(private readonly src: string) {}

  file(): RulesFile {
    this.space();
    let version: string | null = null;
    if (this.word('rules_version')) {
      this.expect('=');
      version = this.string();
      if (version !== '1' && version !== '2') this.fail(`rules_version is '1' or '2', not '${version}'`);
      this.expect(';');
    }
    this.keyword('service');
    const service = this.dotted();
    // False because an allow needs the path of a match around it, and the service block has none.
    const body = this.block(false);
    this.space();
    if (this.at < this.src.length) this.fail('nothing may follow the service block');
    const file = { version, service, functions: body.functions, matches: body.matches };
    // Runs once everything is parsed, so a function may be called above its declaration. It also
    // means a syntax fault is reported ahead of an undeclared name that stands earlier in the
    // file.
    new Scope(this, file.functions, []).checkAll(file.matches);
    return file;
  }

  /**
   * Reads from "{" to its "}", calling match(), which calls back here for the nested block. The
   * caller adds path and variables.
   */
  private block(allowsAllowed: boolean): Omit<Match, 'path' | 'variables'> {
    this.expect('{');
    const out: Omit<Match, 'path' | 'variables'> = { functions: [], allows: [], matches: [] };
    for (;;) {
      this.space();
      if (this.eat('}')) return out;
      if (this.word('function')) out.functions.push(this.func());
      else if (this.word('match')) out.matches.push(this.match());
      else if (this.word('allow')) {
        if (!allowsAllowed) this.fail('an allow statement belongs inside a match block');
        out.allows.push(this.allow());
      } else this.fail('expected "match", "function", "allow" or "}"');
    }
  }

  private match(): Match {
    this.space();
    const start = this.at;
    const variables: string[] = [];
    // Looks at raw characters without skipping whitespace, so the first space ends the path. In
    // "/users/{email} {" the second brace is therefore left for block(), and an empty segment as
    // in "//" is refused.
    while (this.src[this.at] === '/') {
      this.at++;
      if (this.src[this.at] === '{') {
        // For "{rest=**}" m[1] is "rest"; the "=**" stays in the path text but is not recorded
        // separately.
        const m = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}/.exec(this.src.slice(this.at));
        if (!m) this.fail('a path variable is "{name}" or "{name=**}"');
        variables.push(m[1]!);
        this.at += m[0].length;
      } else {
        const m = /^[A-Za-z0-9_.~%@+-]+/.exec(this.src.slice(this.at));
        if (!m) this.fail('expected a path segment');
        this.at += m[0].length;
      }
    }
    if (this.at === start) this.fail('a match path starts with "/"');
    const path = this.src.slice(start, this.at);
    return { path, variables, ...this.block(true) };
  }

  private allow(): Allow {
    const methods: string[] = [];
    do {
      // Taken before ident() moves on, so that an unknown method is reported where it starts
      // rather than where it ends.
      const at = this.pos();
      const method = this.ident();
      if (!METHODS.has(method)) this.fail(`"${method}" is no method (${[...METHODS].join(', ')})`, at);
      methods.push(method);
    } while (this.eat(','));
    let condition: Expr | null = null;
    if (this.eat(':')) {
      this.keyword('if');
      condition = this.expr();
    }
    this.expect(';');
    return { methods, condition };
  }

  private func(): RulesFunction {
    const at = this.pos();
    const name = this.ident();
    this.expect('(');
    const params: string[] = [];
    if (!this.eat(')')) {
      do params.push(this.ident());
      while (this.eat(','));
      this.expect(')');
    }
    this.expect('{');
    const lets: [string, Expr][] = [];
    // Lets come first, then exactly one return; any other statement fails at keyword('return').
    while (this.word('let')) {
      const letName = this.ident();
      this.expect('=');
      lets.push([letName, this.expr()]);
      this.expect(';');
    }
    this.keyword('return');
    const body = this.expr();
    this.expect(';');
    this.expect('}');
    return { name, params, lets, body, at };
  }

  // Expressions, loosest binding first.
  expr(): Expr {
    // Both branches read a full expression, so conditionals chain to the right: `a ? b : c ? d :
    // e` is `a ? b : (c ? d : e)`.
    const test = this.binary(0);
    if (!this.eat('?')) return test;
    const then = this.expr();
    this.expect(':');
    return { kind: 'conditional', test, then, else: this.expr() };
  }

  /**
   * The index is the binding strength: row 0 binds loosest, and operators within a row are equal.
   */
  private static readonly LEVELS = [
    ['||'],
    ['&&'],
    ['==', '!=', '<', '<=', '>', '>=', 'in', 'is'],
    ['+', '-'],
    ['*', '/', '%'],
  ];

  /**
   * Reads operands one level tighter, then folds operators of its own level. In `10 % 3 - -1`,
   * level 3 gets `10 % 3` from level 4, sees "-", and takes `-1` as its right side.
   */
  private binary(level: number): Expr {
    if (level === Reader.LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      // The operators "in" and "is" need a word test, otherwise a name such as "index" would be
      // split after "in".
      const op = Reader.LEVELS[level]!.find((o) => (/\w/.test(o) ? this.peekWord(o) : this.peekSymbol(o)));
      if (!op) return left;
      if (/\w/.test(op)) this.word(op);
      else this.expect(op);
      // Wrapping the result so far as the left side makes equal operators group leftwards: `a - b
      // - c` is `(a - b) - c`.
      left = { kind: 'binary', op, left, right: this.binary(level + 1) };
    }
  }

  /**
   * Calls itself for the operand, so `!!x` nests. A sign covers the whole postfix chain but binds
   * tighter than any binary operator: `-a.b * c` is `(-a.b) * c`.
   */
  private unary(): Expr {
    if (this.peekSymbol('!')) {
      this.expect('!');
      return { kind: 'unary', op: '!', operand: this.unary() };
    }
    if (this.peekSymbol('-')) {
      this.expect('-');
      return { kind: 'unary', op: '-', operand: this.unary() };
    }
    return this.postfix(this.primary());
  }

  /**
   * Each turn wraps the tree built so far, so `data.keys().hasOnly(x)` becomes a call of a member
   * of a call of a member of `data`.
   */
  private postfix(expr: Expr): Expr {
    for (;;) {
      if (this.eat('.')) expr = { kind: 'member', object: expr, name: this.ident() };
      else if (this.peekSymbol('(')) {
        // The opening parenthesis, which is where Scope points when the number of arguments is
        // wrong.
        const at = this.pos();
        this.expect('(');
        const args: Expr[] = [];
        if (!this.eat(')')) {
          do args.push(this.expr());
          while (this.eat(','));
          this.expect(')');
        }
        expr = { kind: 'call', callee: expr, args, at };
      } else if (this.eat('[')) {
        const index = this.expr();
        // The index expression stops before ":" because only a "?" makes expr() consume one.
        // `rest[0:2]` gives index 0 and end 2; `rest[0]` gets no end.
        const end = this.eat(':') ? this.expr() : undefined;
        this.expect(']');
        expr = end ? { kind: 'index', object: expr, index, end } : { kind: 'index', object: expr, index };
      } else return expr;
    }
  }

  private primary(): Expr {
    this.space();
    const c = this.src[this.at];
    if (c === "'" || c === '"') return { kind: 'literal', value: this.string() };
    if (c !== undefined && /[0-9]/.test(c)) {
      // No sign is read here; "-1" is a unary minus over 1. A dot counts only with a digit behind
      // it. The match cannot be null, as c is already known to be a digit.
      const m = /^[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(this.src.slice(this.at))!;
      this.at += m[0].length;
      return { kind: 'literal', value: Number(m[0]) };
    }
    // A slash where an operand is expected opens a path. Division never gets here, because
    // binary() consumes that slash after its left operand.
    if (c === '/') return this.pathLiteral();
    if (this.eat('(')) {
      const inner = this.expr();
      this.expect(')');
      return inner;
    }
    if (this.eat('[')) {
      const items: Expr[] = [];
      if (!this.eat(']')) {
        do items.push(this.expr());
        while (this.eat(','));
        this.expect(']');
      }
      return { kind: 'list', items };
    }
    if (this.eat('{')) {
      const entries: [string, Expr][] = [];
      if (!this.eat('}')) {
        do {
          this.space();
          // Quoted and bare keys both end up as plain strings, so `{ 'k': 1, n: 2 }` has the keys
          // "k" and "n". Repeated keys are all kept, in order.
          const key = this.src[this.at] === "'" || this.src[this.at] === '"' ? this.string() : this.ident();
          this.expect(':');
          entries.push([key, this.expr()]);
        } while (this.eat(','));
        this.expect('}');
      }
      return { kind: 'map', entries };
    }
    // These three must be tried before ident(), which refuses them as keywords. word() wants a
    // whole word, so a name like "trueish" still falls through.
    if (this.word('true')) return { kind: 'literal', value: true };
    if (this.word('false')) return { kind: 'literal', value: false };
    if (this.word('null')) return { kind: 'literal', value: null };
    const at = this.pos();
    const name = this.ident();
    return { kind: 'name', name, at };
  }

  /** A document path in an expression: /databases/$(database)/documents/users/$(id). */
  private pathLiteral(): Expr {
    const parts: (string | Expr)[] = [];
    // No whitespace is skipped between segments. "/users/$(id)" gives "users" followed by the
    // expression for `id`, and text parts stay strings so that Scope can tell them apart.
    while (this.src[this.at] === '/') {
      this.at++;
      if (this.src.startsWith('$(', this.at)) {
        this.at += 2;
        parts.push(this.expr());
        this.expect(')');
      } else {
        const m = /^[A-Za-z0-9_.~%@+-]+/.exec(this.src.slice(this.at));
        if (!m) this.fail('expected a path segment or "$(…)"');
        parts.push(m[0]);
        this.at += m[0].length;
      }
    }
    return { kind: 'path', parts };
  }

  // The scanner: whitespace and comments between every token.
  private space() {
    for (;;) {
      const m = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(this.src.slice(this.at));
      if (!m) {
        if (this.src.startsWith('/*', this.at)) this.fail('a comment is not closed');
        return;
      }
      this.at += m[0].length;
    }
  }

  private peekSymbol(symbol: string): boolean {
    this.space();
    if (!this.src.startsWith(symbol, this.at)) return false;
    // The longest symbol wins: "<" is not the start of "<=", "=" not of "==".
    return !SYMBOLS_WITH_PUNCTUATION.some(
      (s) => s.length > symbol.length && s.startsWith(symbol) && this.src.startsWith(s, this.at),
    );
  }

  private eat(symbol: string): boolean {
    if (!this.peekSymbol(symbol)) return false;
    this.at += symbol.length;
    return true;
  }

  private expect(symbol: string) {
    if (!this.eat(symbol)) this.fail(`expected "${symbol}"`);
  }

  private peekWord(word: string): boolean {
    this.space();
    // The lookahead demands a word end, so "in" is not found at the start of "int". The word goes
    // into the pattern unescaped, so callers must pass plain letters and underscores.
    return new RegExp(`^${word}(?![A-Za-z0-9_])`).test(this.src.slice(this.at));
  }

  private word(word: string): boolean {
    if (!this.peekWord(word)) return false;
    this.at += word.length;
    return true;
  }

  private keyword(word: string) {
    if (!this.word(word)) this.fail(`expected "${word}"`);
  }

  private ident(): string {
    this.space();
    const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(this.src.slice(this.at));
    if (!m) this.fail('expected a name');
    // Checked before the position moves, so the fault points at the start of the word.
    if (KEYWORDS.has(m[0])) this.fail(`"${m[0]}" is a keyword, not a name`);
    this.at += m[0].length;
    return m[0];
  }

  private dotted(): string {
    const parts = [this.ident()];
    while (this.eat('.')) parts.push(this.ident());
    return parts.join('.');
  }

  private string(): string {
    this.space();
    // A raw newline is not allowed inside, so a forgotten quote is reported at the string's start
    // instead of running on to the next quote further down. A backslash takes the character after
    // it along, which keeps `\'` from closing the string.
    const m = /^('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*")/.exec(this.src.slice(this.at));
    if (!m) this.fail('expected a string that closes on its line');
    this.at += m[0].length;
    return m[0].slice(1, -1).replace(/\\(.)/g, '$1');
  }

  /**
   * Skips whitespace first, so the offset is that of the next token and not of the gap before it.
   */
  pos(): number {
    this.space();
    return this.at;
  }

  fail(reason: string, at = this.at): never {
    const before = this.src.slice(0, at).split('\n');
    throw new RulesSyntaxError(before.length, before[before.length - 1]!.length + 1, reason);
  }
}

/** What a name may refer to at one place in the file: the language's own names and the declared ones. */
class Scope {
  /**
   * Inner blocks get a new Scope with copied arrays, so siblings do not see each other's names.
   * Outer functions come first and inner ones last, an order the call check relies on.
   */
  constructor(
    private readonly reader: Reader,
    private readonly functions: RulesFunction[],
    private readonly names: string[],
  ) {}

  checkAll(matches: Match[]) {
    this.checkFunctions(this.functions);
    for (const m of matches) this.checkMatch(m);
  }

  private checkMatch(m: Match) {
    const inner = new Scope(this.reader, [...this.functions, ...m.functions], [...this.names, ...m.variables]);
    // Only this block's own functions are checked; those of outer blocks were checked in their own
    // scope, without this match's path variables.
    inner.checkFunctions(m.functions);
    for (const allow of m.allows) if (allow.condition) inner.check(allow.condition);
    for (const child of m.matches) inner.checkMatch(child);
  }

  private checkFunctions(functions: RulesFunction[]) {
    // Fresh for each block: a nested match may declare a name again that an outer block already
    // uses.
    const seen = new Set<string>();
    for (const f of functions) {
      if (seen.has(f.name)) this.reader.fail(`function ${f.name} is declared twice in one block`, f.at);
      seen.add(f.name);
      const names = [...this.names, ...f.params];
      for (const [letName, value] of f.lets) {
        // The value is checked before its own name is pushed, so `let a = a` fails unless an outer
        // `a` exists, and a later let can use an earlier one.
        new Scope(this.reader, this.functions, names).check(value);
        names.push(letName);
      }
      new Scope(this.reader, this.functions, names).check(f.body);
    }
  }

  /**
   * Walks the tree and throws at the first bad name. Member names, map keys and literal path
   * segments are not looked up, so `data.anything` passes once `data` is declared.
   */
  private check(e: Expr): void {
    switch (e.kind) {
      case 'literal':
        return;
      case 'name':
        if (!this.names.includes(e.name) && !GLOBALS.has(e.name)) {
          // Tells a forgotten pair of parentheses apart from a misspelling.
          const what = this.functions.some((f) => f.name === e.name)
            ? 'a function, used without calling it'
            : 'not declared';
          this.reader.fail(`"${e.name}" is ${what}`, e.at);
        }
        return;
      case 'call': {
        const callee = e.callee;
        // A parameter, let or path variable hides a function of the same name. It takes the else
        // branch, as does `x.y()`, where the check comes down to `x`.
        if (callee.kind === 'name' && !this.names.includes(callee.name)) {
          // The innermost declaration of the name is the one called.
          const f = [...this.functions].reverse().find((fn) => fn.name === callee.name);
          // Only declared functions have their arguments counted; calls of the language's own,
          // such as get(), pass with any number.
          if (f && f.params.length !== e.args.length) {
            this.reader.fail(`${f.name}() takes ${f.params.length} argument(s), not ${e.args.length}`, e.at);
          }
          if (!f && !GLOBALS.has(callee.name)) this.reader.fail(`function ${callee.name}() is not declared`, e.at);
        } else this.check(e.callee);
        for (const a of e.args) this.check(a);
        return;
      }
      case 'list':
        for (const item of e.items) this.check(item);
        return;
      case 'map':
        for (const [, value] of e.entries) this.check(value);
        return;
      case 'path':
        for (const p of e.parts) if (typeof p !== 'string') this.check(p);
        return;
      case 'member':
        this.check(e.object);
        return;
      case 'index':
        this.check(e.object);
        this.check(e.index);
        if (e.end) this.check(e.end);
        return;
      case 'unary':
        this.check(e.operand);
        return;
      case 'binary':
        this.check(e.left);
        this.check(e.right);
        return;
      case 'conditional':
        this.check(e.test);
        this.check(e.then);
        this.check(e.else);
    }
  }
}

/** The strings a function of the service block returns, when it returns a list of strings (as admins() does). */
export function listOfStrings(file: RulesFile, functionName: string): string[] {
  // Service-level functions win over those in top-level matches; deeper matches are not searched.
  const f =
    file.functions.find((fn) => fn.name === functionName) ??
    file.matches.flatMap((m) => m.functions).find((fn) => fn.name === functionName);
  // Throws instead of returning an empty list, so a missing or rewritten function cannot pass for
  // one that names nobody. A literal `[]` is accepted and gives an empty array.
  if (!f || f.body.kind !== 'list' || !f.body.items.every((i) => i.kind === 'literal' && typeof i.value === 'string')) {
    throw new Error(`${functionName}() does not return a list of strings`);
  }
  return f.body.items.map((i) => (i as { value: string }).value);
}
