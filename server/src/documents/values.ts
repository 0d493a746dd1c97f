/**
 * Document values as they travel and as they are stored: plain JSON, where a
 * map with the single key "$timestamp" (milliseconds since 1970 UTC) is a
 * timestamp, and, in writes only, {"$serverTimestamp": true} asks for the
 * server's time. Field names never start with "$", so the two forms cannot be
 * mistaken for maps. Lists do not hold lists, and nesting stops at 20 levels,
 * as in the hosted database the app can use instead.
 */

export type Timestamp = { $timestamp: number };
export type Value = null | boolean | number | string | Timestamp | Value[] | { [field: string]: Value };
export type Fields = { [field: string]: Value };

const MAX_DEPTH = 20;
/** Years 1 to 9999, the range the hosted database keeps. */
const MIN_MILLIS = -62135596800000;
const MAX_MILLIS = 253402300799999;

const timestamp = {
  type: 'object',
  required: ['$timestamp'],
  additionalProperties: false,
  properties: { $timestamp: { type: 'integer', minimum: MIN_MILLIS, maximum: MAX_MILLIS } },
};
const serverTimestamp = {
  type: 'object',
  required: ['$serverTimestamp'],
  additionalProperties: false,
  properties: { $serverTimestamp: { const: true } },
};
const fieldName = { type: 'string', minLength: 1, maxLength: 256, pattern: '^[^$]' };

/**
 * JSON-schema definitions for the fields of a write: `#/definitions/fields`.
 * Each depth has its own definition, so a deeply nested body is refused by
 * the schema instead of exhausting the validator's stack.
 */
export function writeDefinitions(): Record<string, unknown> {
  const definitions: Record<string, unknown> = {
    scalar: {
      anyOf: [
        { type: 'null' },
        { type: 'boolean' },
        { type: 'number' },
        { type: 'string' },
        timestamp,
        serverTimestamp,
      ],
    },
  };
  const map = (depth: number) => ({
    type: 'object',
    propertyNames: fieldName,
    additionalProperties: { $ref: `#/definitions/value${depth}` },
  });
  for (let depth = 1; depth <= MAX_DEPTH; depth++) {
    if (depth === MAX_DEPTH) {
      definitions[`value${depth}`] = { $ref: '#/definitions/scalar' };
      definitions[`element${depth}`] = { $ref: '#/definitions/scalar' };
      continue;
    }
    definitions[`element${depth}`] = { anyOf: [{ $ref: '#/definitions/scalar' }, map(depth + 1)] };
    definitions[`value${depth}`] = {
      anyOf: [
        { $ref: '#/definitions/scalar' },
        map(depth + 1),
        { type: 'array', items: { $ref: `#/definitions/element${depth + 1}` } },
      ],
    };
  }
  definitions.fields = map(1);
  return definitions;
}

/** Replaces every server-timestamp request by the time of the write. */
export function resolveServerTimestamps(fields: Fields, now: number): Fields {
  const resolve = (value: unknown): Value => {
    if (Array.isArray(value)) return value.map(resolve);
    if (value !== null && typeof value === 'object') {
      if ('$serverTimestamp' in value) return { $timestamp: now };
      if ('$timestamp' in value) return value as Timestamp;
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v)]));
    }
    return value as Value;
  };
  return resolve(fields) as Fields;
}

function isTimestamp(value: Value): value is Timestamp {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && '$timestamp' in value;
}

/** Where a kind of value sorts among the others: null, booleans, numbers, timestamps, texts, lists, maps. */
function rank(value: Value): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

const utf8 = (s: string) => Buffer.from(s, 'utf8');

/** The order of an ordered query: by kind, then by value; texts by their UTF-8 bytes. */
export function compareValues(a: Value, b: Value): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return Math.sign(byRank);
  if (typeof a === 'boolean' || typeof a === 'number') return Math.sign(Number(a) - Number(b));
  if (typeof a === 'string') return Buffer.compare(utf8(a), utf8(b as string));
  if (isTimestamp(a)) return Math.sign(a.$timestamp - (b as Timestamp).$timestamp);
  if (Array.isArray(a)) {
    const other = b as Value[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const c = compareValues(a[i]!, other[i]!);
      if (c !== 0) return c;
    }
    return Math.sign(a.length - other.length);
  }
  if (a === null) return 0;
  const left = Object.keys(a).sort((x, y) => Buffer.compare(utf8(x), utf8(y)));
  const otherMap = b as Fields;
  const right = Object.keys(otherMap).sort((x, y) => Buffer.compare(utf8(x), utf8(y)));
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const byKey = Buffer.compare(utf8(left[i]!), utf8(right[i]!));
    if (byKey !== 0) return byKey;
    const byValue = compareValues((a as Fields)[left[i]!]!, otherMap[right[i]!]!);
    if (byValue !== 0) return byValue;
  }
  return Math.sign(left.length - right.length);
}
