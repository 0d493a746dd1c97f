import { LosslessNumber, parse, stringify } from 'lossless-json';

// Lesson documents carry 64-bit identifiers and must tell 7 from 7.0, which a
// plain JSON.parse cannot do: every number is kept as written.

/** Written without fraction or exponent. */
export function isJsonInteger(n: LosslessNumber) {
  return /^-?(0|[1-9]\d*)$/.test(n.value);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Parses JSON text; every number comes back as a `LosslessNumber`. Throws SyntaxError on malformed text. */
export function parseJson(text: string): unknown {
  return parse(text);
}

/** Writes JSON; `bigint` and kept numbers are written exactly. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof LosslessNumber);
}

export function jsonKind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (v instanceof LosslessNumber) return isJsonInteger(v) ? 'an integer' : 'a real number';
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'string') return 'a text';
  return `a ${typeof v}`;
}

/** An optional 64-bit integer field: absent and null give undefined; any other kind throws. */
export function optionalInt(o: JsonObject, key: string): bigint | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof LosslessNumber && isJsonInteger(v)) {
    const n = BigInt(v.value);
    if (n >= INT64_MIN && n <= INT64_MAX) return n;
    throw new TypeError(`"${key}": ${v.value} does not fit in a 64-bit integer`);
  }
  throw new TypeError(`"${key}": expected an integer, found ${jsonKind(v)}`);
}

/** An optional text field: absent and null give undefined; any other kind throws. */
export function optionalText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new TypeError(`"${key}": expected a text, found ${jsonKind(v)}`);
}

/** An optional list of objects, each decoded by `decode`; one bad element fails the whole list. */
export function optionalObjectList<T>(o: JsonObject, key: string, decode: (e: JsonObject) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`"${key}": expected an array, found ${jsonKind(v)}`);
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new TypeError(`"${key}"[${i}]: expected an object, found ${jsonKind(e)}`);
    return decode(e);
  });
}

/** How a decoded value reads in a debug line: lists as [a, b], objects as {k: v}, null as null. */
export function debugText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(debugText).join(', ')}]`;
  if (isJsonObject(v))
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${debugText(x)}`)
      .join(', ')}}`;
  return String(v);
}
