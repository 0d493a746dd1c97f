import { randomInt } from 'node:crypto';

import type { Db } from '../db.js';
import { compareValues, type Fields, type Value } from './values.js';

export const COLLECTIONS = ['users', 'community'] as const;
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
const toDocument = (row: Row): StoredDocument => ({ id: row.id, fields: JSON.parse(row.fields) as Fields });

/** Strict equality of the values a membership query may ask for. */
function sameValue(a: Value | undefined, b: string | number | boolean): boolean {
  return typeof a === typeof b && a === b;
}

/** The documents of every collection, one row each; each write is one statement, so one commit. */
export class DocumentStore {
  private readonly getRow;
  private readonly upsert;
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
    this.remove = db.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?');
    // Oldest first, so documents that sort equal keep the order they were written in.
    this.having = db.prepare<[string, string], Row>(
      'SELECT id, fields FROM documents WHERE collection = ? AND json_type(fields, ?) IS NOT NULL ORDER BY rowid',
    );
    // A first cut in SQL (which takes true for 1); the exact comparison follows in JavaScript.
    this.among = db.prepare<[string, string, string], Row>(
      `SELECT id, fields FROM documents
       WHERE collection = ? AND json_extract(fields, ?) IN (SELECT value FROM json_each(?)) ORDER BY id`,
    );
  }

  get(collection: Collection, id: string): StoredDocument | null {
    const row = this.getRow.get(collection, id);
    return row ? toDocument(row) : null;
  }

  /** Writes the document whole: afterwards it holds exactly `fields`. */
  set(collection: Collection, id: string, fields: Fields, now: number): StoredDocument {
    this.upsert.run(collection, id, JSON.stringify(fields), now, now);
    return { id, fields };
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

  /** Every document that has `field`, in ascending order of its value. */
  ordered(collection: Collection, field: string): StoredDocument[] {
    const docs = this.having.all(collection, pathOf(field)).map(toDocument);
    // Array.prototype.sort is stable: equal values stay oldest first.
    return docs.sort((a, b) => compareValues(a.fields[field]!, b.fields[field]!));
  }

  /** The documents whose `field` equals one of `values`, by identifier. */
  membership(collection: Collection, field: string, values: readonly (string | number | boolean)[]): StoredDocument[] {
    return this.among
      .all(collection, pathOf(field), JSON.stringify(values))
      .map(toDocument)
      .filter((doc) => values.some((v) => sameValue(doc.fields[field], v)));
  }
}
