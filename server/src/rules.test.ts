// The rules the stand-in enforces and the rules files the hosted backend deploys are held to one
// table of cases each (firebase/*.cases.json); the files themselves must be well-formed rules.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import type { Collection } from './documents/store.js';
import { Rules, type Decision, type Identity } from './rules.js';
import { listOfStrings, parseRules, RulesSyntaxError } from './rulesLanguage.js';

/**
 * The trailing slash matters: it keeps the folder path ending in a separator, so read() can append
 * a bare file name. Resolving from import.meta.url makes the tests independent of the working
 * directory.
 */
const firebaseFolder = fileURLToPath(new URL('../../firebase/', import.meta.url));
const read = (name: string) => fs.readFileSync(firebaseFolder + name, 'utf8');

/**
 * null is nobody signed in, and a string is the e-mail of a signed-in account. The object form
 * spells out whether the e-mail is verified; identity() throws on it, so such a case has to carry
 * firebaseOnly.
 */
type Who = string | null | { email: string; emailVerified: boolean };
interface Case {
  who: Who;
  expect: 'allow' | 'deny';
  firebaseOnly?: string;
}
interface DocumentCase extends Case {
  op: 'get' | 'query' | 'add' | 'set' | 'delete';
  path: string;
  data?: Record<string, unknown>;
  orderBy?: string;
  /**
   * The field name and the values asked for. When present, it turns a "query" case into a
   * membershipQuery instead of an orderedQuery.
   */
  whereIn?: [string, (string | number | boolean)[]];
}
interface ObjectCase extends Case {
  op: 'read' | 'upload';
  name: string;
}

/**
 * The casts are not checked at run time. Both tables are read while the module loads, because
 * it.each needs the cases before any test runs.
 */
const documentCases = (JSON.parse(read('firestore.cases.json')) as { cases: DocumentCase[] }).cases;
const objectCases = (JSON.parse(read('storage.cases.json')) as { cases: ObjectCase[] }).cases;

/**
 * A malformed rules file throws here, at load, so no case of the table runs against it.
 */
const firestoreRules = parseRules(read('firestore.rules'));
const storageRules = parseRules(read('storage.rules'));
// The same administrators as the rules files name, so the table means the same on both sides.
const rules = new Rules(listOfStrings(firestoreRules, 'admins'));

/**
 * Yields only anonymous or account identities, so the tables do not reach the "invalid" token
 * branches of Rules.
 */
function identity(who: Who): Identity {
  if (who === null) return { kind: 'anonymous' };
  if (typeof who !== 'string') throw new Error('the server has no unverified accounts');
  return { kind: 'account', email: who };
}

/**
 * "users/a@b" splits into collection "users" and id "a@b"; a path without a slash leaves id
 * undefined. The `id!` below therefore relies on get, set and delete cases naming a document.
 */
function decideDocument(c: DocumentCase): Decision {
  const [collection, id] = c.path.split('/') as [Collection, string | undefined];
  const who = identity(c.who);
  switch (c.op) {
    case 'get':
      return rules.readDocument(collection, id!, who);
    case 'query':
      return c.whereIn
        ? rules.membershipQuery(collection, c.whereIn[0], c.whereIn[1], who)
        : rules.orderedQuery(collection, () => who);
    // An add names no document, so a fixed id takes its place. Community rules ignore the id,
    // while for "users" it differs from the account's e-mail and the write is refused.
    case 'add':
      return rules.writeDocument(collection, 'generatedId0000000001', c.data as never, who);
    case 'set':
      return rules.writeDocument(collection, id!, c.data as never, who);
    case 'delete':
      return rules.writeDocument(collection, id!, null, who);
  }
}

/**
 * Builds the test title from whichever optional parts the case has: nobody reading community/p1
 * becomes `null get community/p1`.
 */
const describeCase = (c: DocumentCase | ObjectCase) =>
  `${JSON.stringify(c.who)} ${c.op} ${'path' in c ? c.path : c.name}${'data' in c ? ` ${JSON.stringify(c.data)}` : ''}` +
  `${'whereIn' in c ? ` where ${JSON.stringify(c.whereIn)}` : ''}${'orderBy' in c ? ` ordered by ${c.orderBy}` : ''}`;

/** A refusal says 401 when nobody is signed in (the app then asks for a sign-in), 403 otherwise. */
function expectDecision(decision: Decision, c: Case) {
  // An allowed decision must match exactly; a refusal is matched on its status only, leaving the
  // wording of its reason free to change.
  if (c.expect === 'allow') expect(decision).toEqual({ allowed: true });
  else expect(decision).toMatchObject({ allowed: false, status: c.who === null ? 401 : 403 });
}

describe('the stand-in decides every case of the table the rules files are held to', () => {
  it.each(documentCases.filter((c) => !c.firebaseOnly).map((c) => [describeCase(c), c] as const))(
    'documents: %s',
    (_name, c) => expectDecision(decideDocument(c), c),
  );

  it.each(objectCases.filter((c) => !c.firebaseOnly).map((c) => [describeCase(c), c] as const))(
    'objects: %s',
    (_name, c) => {
      // Rules has no method for reading an object, so a "read" case without firebaseOnly fails
      // here rather than being judged as an upload.
      expect(c.op).toBe('upload');
      expectDecision(rules.uploadObject(identity(c.who)), c);
    },
  );

  it('says for each case it cannot be asked why, and the tables cover both decisions and nobody', () => {
    for (const c of [...documentCases, ...objectCases]) {
      if (c.firebaseOnly !== undefined) expect(c.firebaseOnly).toMatch(/\w{4,}/);
    }
    // An empty table fails here too, since its set of decisions would be empty.
    for (const table of [documentCases, objectCases]) {
      expect(new Set(table.map((c) => c.expect))).toEqual(new Set(['allow', 'deny']));
      expect(table.some((c) => c.who === null)).toBe(true);
    }
  });
});

describe('the rules files', () => {
  it('are well-formed rules of version 2 for their services, with the matches the tables ask about', () => {
    expect(firestoreRules).toMatchObject({ version: '2', service: 'cloud.firestore' });
    expect(storageRules).toMatchObject({ version: '2', service: 'firebase.storage' });
    // Joins each outer match path with those of its direct children, two levels in all. The
    // comparison keeps file order, so adding, removing or moving a child match means updating the
    // lists below.
    const paths = (file: typeof firestoreRules) =>
      file.matches.flatMap((m) => m.matches.map((child) => m.path + child.path));
    expect(paths(firestoreRules)).toEqual([
      '/databases/{database}/documents/community/{postId}',
      '/databases/{database}/documents/users/{email}',
      '/databases/{database}/documents/progress/{email}',
    ]);
    expect(paths(storageRules)).toEqual(['/b/{bucket}/o/post_images/{name}']);
    expect(new Set(documentCases.map((c) => c.path.split('/')[0]))).toEqual(
      new Set(['community', 'users', 'progress']),
    );
  });

  it('name the same administrators', () => {
    // Rules is built from the Firestore list alone, so this equality is what lets the upload cases
    // speak for the storage rules as well. Order counts.
    expect(listOfStrings(storageRules, 'admins')).toEqual(listOfStrings(firestoreRules, 'admins'));
  });

  const firestoreSource = read('firestore.rules');
  // Each row holds the fault's name, the text to find, its replacement and the message expected. A
  // string pattern replaces its first occurrence only.
  it.each([
    ['a missing colon', 'allow get: if', 'allow get if', /expected ":"|expected ";"/],
    ['an unknown method', 'allow delete:', 'allow remove:', /"remove" is no method/],
    ['a misspelt global', 'request.auth != null', 'requst.auth != null', /"requst" is not declared/],
    ['a call with too few arguments', 'isAccount(email);', 'isAccount();', /isAccount\(\) takes 1 argument/],
    ['an undeclared function', 'isAdmin();\n    }', 'isAdmn();\n    }', /isAdmn\(\) is not declared/],
    ['an unclosed string', "'editor@codelark.local'", "'editor@codelark.local", /string that closes/],
    ['an unclosed block', /\}\s*$/, '', /expected "match", "function", "allow" or "}"/],
    [
      'an allow outside a match',
      'service cloud.firestore {',
      'service cloud.firestore {\n  allow read;',
      /belongs inside a match/,
    ],
    ['a dropped operator', 'email in admins() ||', 'email admins() ||', /expected ";"/],
    ['a third rules version', "rules_version = '2'", "rules_version = '3'", /'1' or '2'/],
  ] as const)('refuse %s, saying where', (_fault, from, to, reason) => {
    const broken = firestoreSource.replace(from, to);
    // If the rules file is reworded and the text to find is gone, replace() returns the source
    // unchanged; this catches the row that no longer breaks anything.
    expect(broken).not.toBe(firestoreSource);
    let error: unknown;
    // Caught by hand so that class, message and line are checked on one error. If nothing is
    // thrown, error stays undefined and the first expectation fails.
    try {
      parseRules(broken);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(RulesSyntaxError);
    expect((error as RulesSyntaxError).message).toMatch(reason);
    expect((error as RulesSyntaxError).line).toBeGreaterThan(0);
  });

  it('reads the rest of the language: lets, conditionals, maps, slices, path literals and block comments', () => {
    // Names are checked as well as syntax, so `doc`, `data` and `rest` pass only because a
    // parameter, a let and a path variable declare them. `$(` is plain text in a template literal.
    const file = parseRules(`rules_version = '2';
      /* block
         comment */
      service cloud.firestore {
        match /databases/{database}/documents {
          function owner(doc) {
            let data = doc.data;
            return data.keys().hasOnly(['a', "b"]) && data.n * 2 <= 10 % 3 - -1;
          }
          match /things/{rest=**} {
            allow read, write: if owner(get(/databases/$(database)/documents/things/$(rest)))
              ? request.time < timestamp.date(2030, 1, 1)
              : { 'k': 1, n: [1.5, 2e3] }.k == 1 && !(rest[0:2] is string);
          }
        }
      }`);
    expect(file.matches[0]!.matches[0]).toMatchObject({
      variables: ['rest'],
      allows: [{ methods: ['read', 'write'] }],
    });
  });
});
