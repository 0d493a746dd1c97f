import { createHash, randomInt } from 'node:crypto';

import { TIMESTAMP_ORDER, type Db } from '../db.js';
import { compareValues, type Fields, type Value } from './values.js';

export const COLLECTIONS = ['users', 'community', 'progress'] as const;
export type Collection = (typeof COLLECTIONS)[number];

export interface StoredDocument {
  id: string;
  fields: Fields;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A generated identifier: 20 letters and digits, as the hosted database makes them. */
export function generatedId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

/** The JSON path of a top-level field; query field names are plain identifiers, so no quoting is needed. */
const pathOf = (field: string) => `$."${field}"`;

type Row = { id: string; fields: string };

/**
 * A document's version, as its entity tag: a digest of what it holds. A write that changes the document
 * changes it; one that writes the same fields again does not, which a conditional write may ignore, since
 * what it was computed from is still there.
 */
export const versionOf = (fieldsJson: string) =>
  `"${createHash('sha256').update(fieldsJson).digest('base64url').slice(0, 27)}"`;

/** What a conditional write expects: the document at one of these versions, or (`absent`) no document. */
export type Precondition = { versions: readonly string[] } | { absent: true } | { present: true };

const toDocument = (row: Row): StoredDocument => ({ id: row.id, fields: JSON.parse(row.fields) as Fields });

/** Strict equality of the values a membership query may ask for. */
function sameValue(a: Value | undefined, b: string | number | boolean): boolean {
  return typeof a === typeof b && a === b;
}

/** How many ordered queries keep their last answer. */
const KEPT_ANSWERS = 8;

/** Where a value sorts in relation to timestamps: before (null, booleans, numbers) or after them. */
const beforeTimestamps = (value: Value) => value === null || typeof value === 'boolean' || typeof value === 'number';

/** The documents of every collection, one row each; each write is one statement, so one commit. */
export class DocumentStore {
  private readonly getRow;
  private readonly timed;
  private readonly untimed;
  private readonly changes;
  private readonly feedRows;
  /** The last answer of each ordered query, and the state of the database it was read in. */
  private readonly answers = new Map<string, { version: string; documents: StoredDocument[] }>();
  private readonly upsert;
  private readonly setWhen;
  private readonly insert;
  private readonly remove;
  private readonly having;
  private readonly among;

  constructor(db: Db) {
    this.getRow = db.prepare<[string, string], Row>('SELECT id, fields FROM documents WHERE collection = ? AND id = ?');
    this.upsert = db.prepare<[string, string, string, number, number]>(
      `INSERT INTO documents (collection, id, fields, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET fields = excluded.fields, updated_at = excluded.updated_at`,
    );
    this.insert = db.prepare<[string, string, string, number, number]>(
      `INSERT INTO documents (collection, id, fields, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO NOTHING`,
    );
    // Read, compare and write in one transaction: no other write comes between.
    this.setWhen = db.transaction(
      (collection: Collection, id: string, json: string, now: number, expected: Precondition): string | null => {
        const row = this.getRow.get(collection, id);
        const held = row ? versionOf(row.fields) : null;
        const met =
          'absent' in expected
            ? held === null
            : 'present' in expected
              ? held !== null
              : expected.versions.includes(held!);
        if (!met) return null;
        this.upsert.run(collection, id, json, now, now);
        return versionOf(json);
      },
    );
    this.remove = db.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?');
    // Oldest first, so documents that sort equal keep the order they were written in.
    this.having = db.prepare<[string, string], Row>(
      'SELECT id, fields FROM documents WHERE collection = ? AND json_type(fields, ?) IS NOT NULL ORDER BY rowid',
    );
    // The feed's order comes from its index: timestamps by their milliseconds, equal ones oldest first.
    this.timed = db.prepare<[string], Row>(
      `SELECT id, fields FROM documents WHERE collection = ? AND ${TIMESTAMP_ORDER} IS NOT NULL
       ORDER BY ${TIMESTAMP_ORDER}, rowid`,
    );
    // The few whose "timestamp" is something else (the same index finds them), oldest first.
    this.untimed = db.prepare<[string], Row>(
      `SELECT id, fields FROM documents WHERE collection = ? AND ${TIMESTAMP_ORDER} IS NULL
       AND json_type(fields, '$."timestamp"') IS NOT NULL ORDER BY rowid`,
    );
    // Both reads in one transaction, so they see the same moment.
    this.feedRows = db.transaction((collection: string) => ({
      timed: this.timed.all(collection),
      untimed: this.untimed.all(collection),
    }));
    // Changes through this connection, and commits by any other: equal means nothing was written since.
    this.changes = db
      .prepare<[], string>("SELECT total_changes() || ':' || data_version FROM pragma_data_version()")
      .pluck();
    // A first cut in SQL (which takes true for 1); the exact comparison follows in JavaScript.
    this.among = db.prepare<[string, string, string], Row>(
      `SELECT id, fields FROM documents
       WHERE collection = ? AND json_extract(fields, ?) IN (SELECT value FROM json_each(?)) ORDER BY id`,
    );
  }

  get(collection: Collection, id: string): StoredDocument | null {
    return this.getVersioned(collection, id)?.document ?? null;
  }

  /** The document with its version. */
  getVersioned(collection: Collection, id: string): { document: StoredDocument; version: string } | null {
    const row = this.getRow.get(collection, id);
    return row ? { document: toDocument(row), version: versionOf(row.fields) } : null;
  }

  /** Writes the document whole: afterwards it holds exactly `fields`. Gives its new version. */
  set(collection: Collection, id: string, fields: Fields, now: number): string {
    const json = JSON.stringify(fields);
    this.upsert.run(collection, id, json, now, now);
    return versionOf(json);
  }

  /** Writes the document whole only when `expected` holds; its new version, or null when it did not hold. */
  setIf(collection: Collection, id: string, fields: Fields, now: number, expected: Precondition): string | null {
    return this.setWhen(collection, id, JSON.stringify(fields), now, expected);
  }

  /** A new document under a generated identifier. */
  add(collection: Collection, fields: Fields, now: number): StoredDocument {
    const json = JSON.stringify(fields);
    for (;;) {
      const id = generatedId();
      // 62^20 names: a clash is practically impossible, but never overwrite if one happens.
      if (this.insert.run(collection, id, json, now, now).changes === 1) return { id, fields };
    }
  }

  /** True when there was a document to delete. */
  delete(collection: Collection, id: string): boolean {
    return this.remove.run(collection, id).changes === 1;
  }

  /**
   * Every document that has `field`, in ascending order of its value. Asked again with nothing
   * written in between, it gives the same documents without reading them again: callers must
   * not change them.
   */
  ordered(collection: Collection, field: string): StoredDocument[] {
    const version = this.changes.get()!;
    const key = `${collection}\0${field}`;
    const known = this.answers.get(key);
    if (known?.version === version) return known.documents;
    const documents = field === 'timestamp' ? this.byTimestamp(collection) : this.sorted(collection, field);
    // A few fields are asked for; a stranger asking for many must not grow this without end.
    if (!known && this.answers.size >= KEPT_ANSWERS) this.answers.delete(this.answers.keys().next().value!);
    this.answers.set(key, { version, documents });
    return documents;
  }

  private sorted(collection: Collection, field: string): StoredDocument[] {
    const docs = this.having.all(collection, pathOf(field)).map(toDocument);
    // Array.prototype.sort is stable: equal values stay oldest first.
    return docs.sort((a, b) => compareValues(a.fields[field]!, b.fields[field]!));
  }

  /** The same order as sorted(), with the timestamps (nearly all of them) in order from the index. */
  private byTimestamp(collection: Collection): StoredDocument[] {
    const { timed, untimed } = this.feedRows(collection);
    const others = untimed.map(toDocument).sort((a, b) => compareValues(a.fields.timestamp!, b.fields.timestamp!));
    const before = others.filter((doc) => beforeTimestamps(doc.fields.timestamp!));
    const after = others.filter((doc) => !beforeTimestamps(doc.fields.timestamp!));
    return [...before, ...timed.map(toDocument), ...after];
  }

  /** The documents whose `field` equals one of `values`, by identifier. */
  membership(collection: Collection, field: string, values: readonly (string | number | boolean)[]): StoredDocument[] {
    return this.among
      .all(collection, pathOf(field), JSON.stringify(values))
      .map(toDocument)
      .filter((doc) => values.some((v) => sameValue(doc.fields[field], v)));
  }
}
