/*
 * Feeds generated response bodies to ApiService through an in-memory getter and compares what it
 * decodes with an answer known beforehand. That answer comes from two sources: generators that
 * build the text and its expected records side by side, and a reference that judges an arbitrary
 * JSON value directly. Both lecture lists run through the same properties and one shared check.
 * The slider pictures have their own expectations, because there an unreadable body gives no list
 * instead of an error.
 */
import * as fc from 'fast-check';

import { FakeLog } from '../platform/Log.fake';
import { ApiService, type HttpResponse } from './ApiService';

// The whole decoding path (charset, JSON, records) of the three documents, over random bodies served from
// memory. A lecture list comes back whole and in order or the call fails with a decode error; it never
// comes back cut short, and no other kind of exception escapes.

const RUNS = { numRuns: 300 };
/**
 * Either name is accepted wherever a decode failure is expected. A RangeError from an exhausted
 * stack is not among them, so deep nesting has to surface as one of these two.
 */
const DECODE_ERRORS = ['TypeError', 'SyntaxError'];
/**
 * The limits are bigints because a double cannot hold 2^63 - 1: it would round up to 2^63 and let
 * the first value past the range through.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UTF8 = 'application/json; charset=utf-8';

/**
 * Identifiers are bigint and never number, so a rounded identifier cannot compare equal to the
 * exact one.
 */
type Value = bigint | string | null;
type Lecture = Record<string, Value>;

/**
 * Null means a response without a content type, while undefined picks the UTF-8 default. Callers
 * pass the argument straight through, so the two must not be swapped.
 */
function service(body: Uint8Array, contentType: string | null = UTF8) {
  const response: HttpResponse = { status: 200, contentType, body };
  return new ApiService('http://content.test/', new FakeLog(), async () => response);
}
const utf8 = (text: string) => new TextEncoder().encode(text);

type Outcome = { list: unknown } | { error: string };
/**
 * Turns a rejection into a value, so that a property can compare failures like results. A thrown
 * non-Error is reported by its typeof, such as 'string', which no expectation accepts.
 */
async function outcome(call: Promise<unknown>): Promise<Outcome> {
  try {
    return { list: await call };
  } catch (e) {
    return { error: e instanceof Error ? e.constructor.name : typeof e };
  }
}

/**
 * Each row drives the whole suite below. The order of texts matters: recordArb pairs generated
 * values with these keys by position, after 'id'.
 */
const lists = [
  {
    name: 'Dart lecture list',
    key: 'LearnDart',
    texts: ['title', 'web_site'],
    fetch: (api: ApiService) => api.fetchDartLearnList(),
  },
  {
    name: 'Flutter lecture list',
    key: 'LearnFlutter',
    texts: ['title', 'text1', 'web_site', 'image1', 'image2', 'text2'],
    fetch: (api: ApiService) => api.fetchFlutterLearnList(),
  },
];
type List = (typeof lists)[number];

/** What a list call gave, as plain records (absent fields null), or the kind of error it failed with. */
async function decoded(list: List, api: ApiService): Promise<Lecture[] | { error: string }> {
  // The failure has to be told apart before toJson is called, since only a successful outcome
  // carries lecture objects.
  const o = await outcome(list.fetch(api));
  if ('error' in o) return o;
  return (o.list as { toJson(): Lecture }[]).map((l) => l.toJson());
}

/** A body the test knows the answer to: every record, or 'fail' (a decode error), or either of the two. */
type Case = { text: string; expected: Lecture[] | 'fail' | { either: Lecture[] } };

async function expectCase(list: List, c: Case, contentType?: string | null, body = utf8(c.text)) {
  const got = await decoded(list, service(body, contentType));
  // Null here means that no list is acceptable, so a list returned for a 'fail' case is compared
  // with null and rejected. When a list is required, an error outcome is compared with that list
  // and fails too. Only the 'either' form lets both results pass.
  const whole = c.expected === 'fail' ? null : Array.isArray(c.expected) ? c.expected : c.expected.either;
  // A list must be the whole one; a failure must be a decode error, and only where one may come.
  if (Array.isArray(got) || Array.isArray(c.expected)) expect(got).toEqual(whole);
  else expect(DECODE_ERRORS).toContain(got.error);
}

/**
 * JSON.stringify throws on a bigint, so identifiers are written as plain digits.
 */
const write = (v: Value) => (typeof v === 'bigint' ? v.toString() : JSON.stringify(v));

/**
 * The constants make the edges come up often. 2^53 + 1 is 9007199254740993, the first positive
 * integer a double cannot hold; read as a number it would come back ending in 992.
 */
const idArb = fc.oneof(
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
  fc.constantFrom(0n, -1n, INT64_MIN, INT64_MAX, 2n ** 53n + 1n),
);
/**
 * The binary unit covers all code points except lone surrogates, so encoding to UTF-8 loses
 * nothing and the text can be expected back unchanged.
 */
const anyText = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * Each character is a single code unit of at most 0xff, so it fits one Latin-1 byte. The range
 * includes 0x80 to 0x9f, which a windows-1252 decoder would turn into other characters.
 */
const latin1Text = fc.string({ unit: fc.integer({ min: 0x20, max: 0xff }).map((c) => String.fromCharCode(c)) });

/** A field is absent (undefined), null, or a value of its kind. */
function recordArb(list: List, text: fc.Arbitrary<string>) {
  const known = ['id', ...list.texts];
  // The inner option produces a written null and the outer one a key that is left out.
  const field = (v: fc.Arbitrary<Value>) => fc.option(fc.option(v, { nil: null }), { nil: undefined });
  return fc
    .record({
      values: fc.tuple(field(idArb), ...list.texts.map(() => field(text))),
      // Keys no decoder knows, with any JSON value; they are ignored.
      extra: fc.dictionary(
        fc.string({ maxLength: 6 }).filter((k) => !known.includes(k)),
        fc.jsonValue({ maxDepth: 2 }),
        { maxKeys: 2 },
      ),
    })
    .map(({ values, extra }) => {
      // Values are kept as raw JSON text, so a later change can put in spellings such as 7.0 that
      // JSON.stringify would never write.
      const fields = new Map<string, string>();
      const expected: Lecture = {};
      known.forEach((key, i) => {
        // An absent key and a written null are both expected to read as null; only the text
        // differs.
        expected[key] = values[i] ?? null;
        if (values[i] !== undefined) fields.set(key, write(values[i]));
      });
      for (const [k, v] of Object.entries(extra)) fields.set(k, JSON.stringify(v));
      return { fields, expected };
    });
}
type Rec = { fields: Map<string, string> };

const writeRecord = (r: Rec) => `{${[...r.fields].map(([k, raw]) => `${JSON.stringify(k)}:${raw}`).join(',')}}`;
const expectedOrder = (l: List, e: Lecture) => Object.fromEntries(['id', ...l.texts].map((k) => [k, e[k]]));

/** A valid document: the list present, null or absent (both read as no lectures). */
function documentArb(list: List, text: fc.Arbitrary<string> = anyText) {
  return fc
    .record({
      records: fc.array(recordArb(list, text), { maxLength: 6 }),
      form: fc.constantFrom('array', 'array', 'array', 'null', 'absent'),
    })
    .map(({ records, form }) => {
      // The form 'array' is listed three times out of five, so most documents carry records. For
      // the Dart list, 'null' gives {"LearnDart":null} and 'absent' gives {"version":1}.
      const listRaw = form === 'array' ? `[${records.map(writeRecord).join(',')}]` : form === 'null' ? 'null' : null;
      const text = listRaw === null ? '{"version":1}' : `{${JSON.stringify(list.key)}:${listRaw}}`;
      const expected = form === 'array' ? records.map((r) => expectedOrder(list, r.expected)) : [];
      return { records, form, text, expected };
    });
}

/**
 * A depth of 3 gives [[[]]], which is valid JSON at any depth.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * Two bands, so that shallow nesting is tried as often as nesting deep enough to strain a
 * recursive reader.
 */
const depthArb = fc.oneof(fc.integer({ min: 1, max: 40 }), fc.integer({ min: 40, max: 20000 }));
const OTHER_KINDS = ['true', 'false', '[]', '{}', '[7]', '{"id":7}'];
/**
 * Raw JSON values that must be refused for each kind of field. For an id the spelling counts: 7.0
 * and 7e0 equal 7 but are not written as integers. 9223372036854775808 is one past the largest
 * 64-bit value.
 */
const WRONG = {
  id: [
    ...OTHER_KINDS,
    '"7"',
    '7.0',
    '7e0',
    '7E+0',
    '-1.5',
    '9223372036854775808',
    '-9223372036854775809',
    `1${'0'.repeat(30)}`,
  ],
  text: [...OTHER_KINDS, '5', '0', '-1.5', '7.0', '["a"]'],
};
/**
 * The entry '[{}]' is an array that holds an object, so a check that merely looks inside would
 * miss it.
 */
const BAD_RECORD = ['null', '2', '"x"', '[]', 'true', '[{}]'];
const BAD_LIST = ['{}', '"x"', '3', 'true', '{"0":{}}'];

/** A valid document with one thing changed; the change says whether the list still stands. */
function nearlyValidArb(list: List): fc.Arbitrary<Case> {
  const known = ['id', ...list.texts];
  return fc
    .record({
      doc: documentArb(list).filter((d) => d.records.length > 0 && d.form === 'array'),
      at: fc.nat(),
      key: fc.constantFrom(...known),
      change: fc.oneof(
        fc.constant({ kind: 'absent' as const }),
        fc.constant({ kind: 'null' as const }),
        fc.record({ kind: fc.constant('wrong' as const), pick: fc.nat() }),
        fc.record({ kind: fc.constant('deep' as const), depth: depthArb }),
        fc.record({ kind: fc.constant('deepExtra' as const), depth: depthArb }),
        fc.record({ kind: fc.constant('record' as const), raw: fc.constantFrom(...BAD_RECORD) }),
        fc.record({ kind: fc.constant('list' as const), raw: fc.constantFrom(...BAD_LIST) }),
        fc.record({ kind: fc.constant('top' as const), raw: fc.constantFrom('[%]', '"x"', '3', 'null', '[]') }),
      ),
    })
    .map(({ doc, at, key, change }): Case => {
      // The index is any natural number folded into range: 7 with three records picks record 1.
      // The filter above leaves at least one record, so the divisor is never zero.
      const i = at % doc.records.length;
      // The maps and the expected records are copied because the cases below change them, and
      // fast-check may use the generated document again while shrinking.
      const records = doc.records.map((r) => ({ fields: new Map(r.fields) }));
      const expected = doc.expected.map((e) => ({ ...e }));
      const target = records[i].fields;
      let raws = records.map(writeRecord);
      // A function, because the cases alter raws first; text built here would still show the
      // unchanged document. A case that edits target must also rebuild raws before calling it.
      const text = () => `{${JSON.stringify(list.key)}:[${raws.join(',')}]}`;
      switch (change.kind) {
        case 'absent':
        case 'null':
          if (change.kind === 'absent') target.delete(key);
          else target.set(key, 'null');
          // The list still stands after this change, with null in the one field that was removed
          // or nulled.
          expected[i][key] = null;
          raws = records.map(writeRecord);
          return { text: text(), expected };
        case 'wrong': {
          const table = key === 'id' ? WRONG.id : WRONG.text;
          target.set(key, table[change.pick % table.length]);
          raws = records.map(writeRecord);
          return { text: text(), expected: 'fail' };
        }
        case 'deep':
          target.set(key, deep(change.depth));
          raws = records.map(writeRecord);
          return { text: text(), expected: 'fail' };
        // An unknown key is normally ignored, but a reader may refuse nesting this deep. Both the
        // whole list and a decode error are therefore accepted, and a shortened list is not.
        case 'deepExtra':
          target.set('nested', deep(change.depth));
          raws = records.map(writeRecord);
          return { text: text(), expected: { either: expected } };
        case 'record':
          raws[i] = change.raw;
          return { text: text(), expected: 'fail' };
        case 'list':
          return { text: `{${JSON.stringify(list.key)}:${change.raw}}`, expected: 'fail' };
        case 'top':
          // The percent sign is replaced by the valid document, so '[%]' is a correct document
          // wrapped in an array. The other values have no percent sign and are sent as they are.
          return { text: change.raw.replace('%', text()), expected: 'fail' };
      }
    });
}

/** The answer for any JSON value, worked out on the value itself. */
function reference(list: List, value: unknown): Lecture[] | 'fail' {
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isObject(value)) return 'fail';
  // Only own keys count, so a name inherited from Object.prototype is not mistaken for a field.
  const items = Object.hasOwn(value, list.key) ? value[list.key] : undefined;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items) || !items.every(isObject)) return 'fail';
  const out: Lecture[] = [];
  for (const item of items) {
    const own = (k: string) => (Object.hasOwn(item, k) ? item[k] : undefined) ?? null;
    const id = own('id');
    // Gives the same spelling the body carries. 1.5 and 1e+21 fail the integer pattern below, and
    // a value that is not a number becomes empty text, which fails it as well.
    const written = typeof id === 'number' ? JSON.stringify(id) : '';
    if (id !== null && !/^-?(0|[1-9]\d*)$/.test(written)) return 'fail';
    const n = id === null ? null : BigInt(written);
    // The pattern alone is not enough: 1e19 is written as 10000000000000000000, all digits, yet
    // lies above the 64-bit maximum.
    if (n !== null && (n < INT64_MIN || n > INT64_MAX)) return 'fail';
    const lecture: Lecture = { id: n };
    for (const k of list.texts) {
      const v = own(k);
      if (v !== null && typeof v !== 'string') return 'fail';
      lecture[k] = v;
    }
    out.push(lecture);
  }
  return out;
}

const contentTypes = fc.constantFrom(
  null,
  'application/json',
  UTF8,
  'application/json; charset="UTF-8"',
  'text/plain;charset=UTF8',
  'application/json; charset=ISO-8859-1',
  'application/json; charset=us-ascii',
  'application/json; charset=x-unknown',
);

describe.each(lists)('$name', (list) => {
  it('gives every lecture of a document, in order, or fails when one thing in it is wrong', async () => {
    await fc.assert(
      fc.asyncProperty(nearlyValidArb(list), (c) => expectCase(list, c)),
      RUNS,
    );
  });

  it('agrees with the document for any JSON value, bare or in the list', async () => {
    const value = fc.jsonValue({ maxDepth: 3 });
    // A bare random value rarely has the list key, so the other shapes put the key around any
    // value, around an array, and around records using real field names. That takes the property
    // past the first checks.
    const doc = fc.oneof(
      value,
      value.map((v) => ({ [list.key]: v })),
      fc.array(value, { maxLength: 4 }).map((v) => ({ [list.key]: v })),
      fc
        .array(fc.dictionary(fc.constantFrom('id', ...list.texts, 'x'), value, { maxKeys: 3 }), { maxLength: 4 })
        .map((v) => ({ [list.key]: v })),
    );
    await fc.assert(
      fc.asyncProperty(doc, (v) => expectCase(list, { text: JSON.stringify(v), expected: reference(list, v) })),
      RUNS,
    );
  });

  it('reads a document in any declared charset it is written in', async () => {
    // The byte order mark is tried only with UTF-8, and the Latin-1 branch draws only texts that
    // fit one byte per character.
    const encoded = fc.oneof(
      fc.record({
        doc: documentArb(list),
        bom: fc.boolean(),
        type: fc.constantFrom(null, 'application/json', UTF8, 'application/json; charset="UTF-8"'),
      }),
      fc.record({
        doc: documentArb(list, latin1Text),
        bom: fc.constant(false),
        type: fc.constant('application/json; charset=ISO-8859-1'),
      }),
    );
    await fc.assert(
      fc.asyncProperty(encoded, async ({ doc, bom, type }) => {
        // For Latin-1 the character code is the byte itself. A code above 0xff would wrap modulo
        // 256, which is why that branch uses latin1Text.
        const body = type?.includes('ISO-8859-1')
          ? Uint8Array.from(doc.text, (ch) => ch.charCodeAt(0))
          : utf8(`${bom ? '\ufeff' : ''}${doc.text}`);
        await expectCase(list, { text: doc.text, expected: doc.expected }, type, body);
      }),
      RUNS,
    );
  });

  it('fails on any cut-off body, and on arbitrary bytes with nothing but a decode error', async () => {
    // The cut keeps 0 to length - 1 bytes, so the closing brace is always lost and no prefix is a
    // complete document. For {"version":1}, 13 bytes long, that is 0 to 12 bytes.
    const cut = documentArb(list).chain((doc) =>
      fc.nat({ max: utf8(doc.text).length - 1 }).map((n) => utf8(doc.text).slice(0, n)),
    );
    await fc.assert(
      fc.asyncProperty(cut, async (body) => expectCase(list, { text: '', expected: 'fail' }, UTF8, body)),
      RUNS,
    );
    const bytes = fc.oneof(fc.uint8Array({ maxLength: 48 }), fc.string({ unit: 'binary', maxLength: 48 }).map(utf8));
    await fc.assert(
      fc.asyncProperty(bytes, contentTypes, async (body, type) => {
        const got = await decoded(list, service(body, type));
        // A list is allowed here because random bytes can happen to form a valid document; only
        // the kind of failure is checked.
        if (!Array.isArray(got)) expect(DECODE_ERRORS).toContain(got.error);
      }),
      RUNS,
    );
  });
});

describe('slider pictures', () => {
  const fetchSlider = (body: Uint8Array, type: string | null = UTF8) => outcome(service(body, type).fetchImagesAPI());
  const pictures = fc.array(anyText, { maxLength: 6 });
  const doc = (raw: string) => `{"sliderImages":${raw}}`;

  it('gives every picture in order; a document of another shape fails; an unreadable body gives no list', async () => {
    // Four groups: good lists, lists with one foreign element, documents of another shape, and
    // cut-off texts. The last expects an undefined list and no error, which separates unreadable
    // JSON from readable JSON of the wrong shape.
    const cases = fc.oneof(
      pictures.map((p) => ({ text: doc(JSON.stringify(p)), expected: { list: p } as Outcome })),
      fc.tuple(pictures, fc.nat(), fc.constantFrom('null', '5', 'true', '[]', '{}', '["x"]')).map(([p, at, raw]) => {
        const raws = p.map((s) => JSON.stringify(s));
        // The foreign element can land anywhere, including after the last picture: with two
        // pictures and at = 5, 5 % 3 is 2, which appends it.
        raws.splice(at % (raws.length + 1), 0, raw);
        return { text: doc(`[${raws.join(',')}]`), expected: { error: 'TypeError' } as Outcome };
      }),
      fc
        .constantFrom('{}', doc('null'), doc('"a"'), doc('{}'), '[]', '"x"', 'null', '3')
        .map((text) => ({ text, expected: { error: 'TypeError' } as Outcome })),
      pictures
        .chain((p) => fc.nat({ max: doc(JSON.stringify(p)).length - 1 }).map((n) => doc(JSON.stringify(p)).slice(0, n)))
        .map((text) => ({ text, expected: { list: undefined } as Outcome })),
    );
    await fc.assert(
      fc.asyncProperty(cases, async ({ text, expected }) => {
        expect(await fetchSlider(utf8(text))).toEqual(expected);
      }),
      RUNS,
    );
  });

  it('never fails with anything but a shape error, however deep or wrong the body', async () => {
    // Any JSON value: a list when it is an object whose "sliderImages" are all texts, a shape error otherwise.
    const values = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.array(fc.oneof(anyText, fc.jsonValue({ maxDepth: 1 })), { maxLength: 4 }).map((v) => ({ sliderImages: v })),
    );
    await fc.assert(
      fc.asyncProperty(values, async (v) => {
        const images =
          typeof v === 'object' && v !== null && !Array.isArray(v)
            ? (v as Record<string, unknown>).sliderImages
            : undefined;
        // An empty array passes, since every holds for no elements, so {"sliderImages":[]} is
        // expected to give an empty list.
        const whole = Array.isArray(images) && images.every((x) => typeof x === 'string');
        expect(await fetchSlider(utf8(JSON.stringify(v)))).toEqual(whole ? { list: images } : { error: 'TypeError' });
      }),
      RUNS,
    );
    const bodies = fc.oneof(
      depthArb.map((d) => utf8(doc(`[${deep(d)}]`))),
      depthArb.map((d) => utf8(doc(deep(d)))),
      fc.uint8Array({ maxLength: 48 }),
      fc.string({ unit: 'binary', maxLength: 48 }).map(utf8),
    );
    await fc.assert(
      fc.asyncProperty(bodies, contentTypes, async (body, type) => {
        const got = await fetchSlider(body, type);
        // SyntaxError is not accepted here as it is for lectures. A body that cannot be read must
        // give an undefined list, and a list that does come back may hold only texts.
        if ('error' in got) expect(got.error).toBe('TypeError');
        else if (got.list !== undefined) expect((got.list as unknown[]).every((x) => typeof x === 'string')).toBe(true);
      }),
      RUNS,
    );
  });
});
