/*
 * Checks how progress records are merged, cut by a reset, written as JSON and read back. Generated
 * records go through the merge and the JSON round trip, and are compared through `canonical`, so
 * key order plays no part. Fixed tables cover what random data would seldom hit: the exact reset
 * boundary, each refusal with its message, and malformed lecture keys. The parts lean on each
 * other, since `canonical` itself uses `progressToJson`: a field lost there would go unseen by the
 * merge laws and the round trip alike.
 */
import * as fc from 'fast-check';

import { QUIZ_LEVELS } from '../quiz/QuizLevel';
import {
  afterReset,
  courseOf,
  EMPTY_PROGRESS,
  lectureKey,
  mergeProgress,
  progressFromJson,
  progressToJson,
  resetTime,
  type ProgressRecord,
} from './Progress';

const RUNS = { numRuns: 500 };

// Few keys, few times and few titles, so that two records often share a lecture, a time or a score and the
// tie-breaks are exercised rather than skipped.
const key = fc.oneof(
  fc.integer({ min: 1, max: 6 }).map((id) => lectureKey('dart', BigInt(id))),
  fc.integer({ min: 1, max: 4 }).map((id) => lectureKey('flutter', BigInt(id))),
);
/**
 * Always above 0, so a generated `resetAt` is a real reset; `progressToJson` would leave out a 0.
 */
const time = fc.integer({ min: 0, max: 5 }).map((t) => 1_766_000_000_000 + t);
/**
 * The score is capped at the total because `progressFromJson` refuses a record with more. Two
 * totals let equal scores at equal times still differ, which reaches the last tie-break.
 */
const best = fc
  .record({ total: fc.constantFrom(10, 30), score: fc.integer({ min: 0, max: 10 }), at: time })
  .map((b) => ({ ...b, score: Math.min(b.score, b.total) }));
/**
 * `resetAt` is sometimes left out, which means never reset, and `best` may lack any of its levels.
 */
const record: fc.Arbitrary<ProgressRecord> = fc.record(
  {
    read: fc.dictionary(key, time, { maxKeys: 8 }),
    lastOpened: fc.option(fc.record({ lecture: key, title: fc.constantFrom('Intro', 'Loops', ''), at: time }), {
      nil: null,
    }),
    best: fc.record({ Basic: best, Normal: best, Hard: best }, { requiredKeys: [] }) as fc.Arbitrary<
      ProgressRecord['best']
    >,
    resetAt: time,
  },
  { requiredKeys: ['read', 'lastOpened', 'best'] },
);

/** What a record says, with its keys in one order, so two equal records compare equal. */
const canonical = (r: ProgressRecord) => JSON.stringify(progressToJson(r));

describe('mergeProgress', () => {
  it('is commutative, associative and idempotent', () => {
    fc.assert(
      fc.property(record, record, record, (a, b, c) => {
        // Holds only if ties are settled by value, not by position. With 5 of 10 against 5 of 30
        // at one time, the totals differ by -20 one way round and 20 the other, and both pick the
        // 5 of 10.
        expect(canonical(mergeProgress(a, b))).toBe(canonical(mergeProgress(b, a)));
        // Three copies may meet in any grouping, so a choice made in the first merge must not
        // change the outcome of the second.
        expect(canonical(mergeProgress(mergeProgress(a, b), c))).toBe(canonical(mergeProgress(a, mergeProgress(b, c))));
        expect(canonical(mergeProgress(a, a))).toBe(canonical(a));
        // The empty record adds nothing: its reset time of 0 loses to any real one and is not
        // written into the result.
        expect(canonical(mergeProgress(a, EMPTY_PROGRESS))).toBe(canonical(a));
      }),
      RUNS,
    );
  });

  it('keeps every lecture read at its earliest time, the later last-opened, and never lowers a best score', () => {
    fc.assert(
      fc.property(record, record, (a, b) => {
        const m = mergeProgress(a, b);
        for (const side of [a, b]) {
          // A lecture missing from the merge fails here too, since undefined cannot be compared as
          // a number.
          for (const [k, at] of Object.entries(side.read)) expect(m.read[k]).toBeLessThanOrEqual(at);
          if (side.lastOpened) expect(m.lastOpened!.at).toBeGreaterThanOrEqual(side.lastOpened.at);
          for (const level of QUIZ_LEVELS) {
            const s = side.best[level];
            // Only the score is compared, not the share of the total: 10 of 30 beats 9 of 10.
            if (s) expect(m.best[level]!.score).toBeGreaterThanOrEqual(s.score);
          }
          // The merge carries the later reset along but drops nothing older than it; that cut is
          // left to `afterReset`.
          expect(resetTime(m)).toBe(Math.max(resetTime(a), resetTime(b)));
        }
        // Exactly the union of both key sets: no lecture lost and none added. Sorted, because the
        // merge puts the first record's keys first.
        expect(Object.keys(m.read).sort()).toEqual(
          [...new Set([...Object.keys(a.read), ...Object.keys(b.read)])].sort(),
        );
        // The time must be one that a side recorded. Together with the upper bound checked above,
        // that makes it the earlier of the two.
        for (const [k, at] of Object.entries(m.read)) expect([a.read[k], b.read[k]]).toContain(at);
      }),
      RUNS,
    );
  });

  it('on an equal score keeps the earlier time', () => {
    const early = { score: 27, total: 30, at: 1000 };
    const late = { score: 27, total: 30, at: 2000 };
    // The later time goes in first, so a merge that kept its first argument on a tie would fail.
    // The scores cancel out, 2000 - 1000 is positive, and the second one wins.
    const m = mergeProgress({ ...EMPTY_PROGRESS, best: { Hard: late } }, { ...EMPTY_PROGRESS, best: { Hard: early } });
    expect(m.best.Hard).toEqual(early);
  });

  it('leaves both inputs as they were', () => {
    fc.assert(
      fc.property(record, record, (a, b) => {
        // Taken as texts before the merge; holding on to the objects would show any change on both
        // sides of the comparison.
        const before = [canonical(a), canonical(b)];
        mergeProgress(a, b);
        expect([canonical(a), canonical(b)]).toEqual(before);
      }),
      { numRuns: 100 },
    );
  });
});

describe('afterReset', () => {
  const before = {
    read: { 'dart:1': 100, 'dart:2': 200, 'flutter:1': 300 },
    lastOpened: { lecture: 'dart:2', title: 'Operators', at: 200 },
    best: { Basic: { score: 20, total: 30, at: 100 }, Hard: { score: 9, total: 30, at: 250 } },
  };
  // With a reset at 200, `dart:1` and Basic (both at 100) go, while `dart:2` at exactly 200 and
  // Hard at 250 stay. 301 is one past the newest entry, at 300, so nothing is left. The last three
  // rows return early because the given reset is not newer than the known one, even where entries
  // are older than the record's own `resetAt`.
  it.each([
    [
      'drops what came before the reset, keeps what came at or after it',
      before,
      200,
      {
        read: { 'dart:2': 200, 'flutter:1': 300 },
        lastOpened: before.lastOpened,
        best: { Hard: before.best.Hard },
        resetAt: 200,
      },
    ],
    ['drops everything when all came before', before, 301, { read: {}, lastOpened: null, best: {}, resetAt: 301 }],
    [
      'keeps everything of a record that knows a later reset',
      { ...before, resetAt: 400 },
      200,
      { ...before, resetAt: 400 },
    ],
    [
      'keeps everything of a record that knows the same reset',
      { ...before, resetAt: 100 },
      100,
      { ...before, resetAt: 100 },
    ],
    ['leaves a record as it is for a reset time of 0 (never reset)', before, 0, before],
  ])('%s', (_name, record: ProgressRecord, resetAt, expected) => {
    expect(afterReset(record, resetAt)).toEqual(expected);
  });
});

describe('progress as JSON', () => {
  it('comes back as it was, also through a JSON text', () => {
    fc.assert(
      fc.property(record, (r) => {
        // Going through real text proves that no value depends on something JSON cannot carry,
        // such as undefined or a bigint.
        const back = progressFromJson(JSON.parse(JSON.stringify(progressToJson(r))));
        expect(canonical(back)).toBe(canonical(r));
      }),
      RUNS,
    );
  });

  it('holds only maps, texts and numbers, with no field name starting with "$"', () => {
    fc.assert(
      fc.property(record, (r) => {
        const walk = (v: unknown): void => {
          // Checked first, because `typeof` calls a list an object too and the walk would
          // otherwise accept it.
          expect(Array.isArray(v)).toBe(false);
          if (v && typeof v === 'object') {
            for (const [k, x] of Object.entries(v)) {
              expect(k.startsWith('$')).toBe(false);
              // Goes down into nested maps; null is let through, as `lastOpened` may be null.
              walk(x);
            }
          } else if (v !== null) expect(['string', 'number']).toContain(typeof v);
        };
        walk(progressToJson(r));
      }),
      { numRuns: 100 },
    );
  });

  it('reads a record with parts left out as empty parts', () => {
    expect(progressFromJson({})).toEqual(EMPTY_PROGRESS);
    expect(progressFromJson({ read: { 'dart:3': 5 }, lastOpened: null })).toEqual({
      read: { 'dart:3': 5 },
      lastOpened: null,
      best: {},
    });
    // Records written before resets were kept have no reset time: never reset.
    expect(resetTime(progressFromJson({ read: { 'dart:3': 5 } }))).toBe(0);
    // A stored 0 means the same as no reset, so the field is dropped on reading and does not come
    // back on writing.
    expect(progressFromJson({ resetAt: 0 })).toEqual(EMPTY_PROGRESS);
    expect(progressToJson(progressFromJson({ resetAt: 0 }))).not.toHaveProperty('resetAt');
  });

  // Valid as it stands, so a row that alters one field of it, or files it under a wrong level, has
  // a single reason to be refused.
  const good = { score: 2, total: 3, at: 1 };
  // Each row gives a value and a part of the expected message. The `__proto__` row is parsed from
  // text because in an object literal that name would set the prototype instead of making a key.
  it.each([
    ['not a map', 'text', 'the record is not a map'],
    ['a list', [], 'the record is not a map'],
    ['null', null, 'the record is not a map'],
    ['an unknown field', { read: {}, bookmarks: [] }, 'unknown field "bookmarks"'],
    ['"read" as a list', { read: ['dart:1'] }, '"read" is not a map'],
    ['a read key without a course', { read: { '12': 1 } }, '"read" names "12"'],
    ['a read key with a leading zero', { read: { 'dart:012': 1 } }, '"read" names "dart:012"'],
    ['a read key naming __proto__', JSON.parse('{"read":{"__proto__":1}}'), '"read" names "__proto__"'],
    ['a read time as text', { read: { 'dart:1': '5' } }, '"read" of dart:1 is not a time'],
    ['a negative read time', { read: { 'dart:1': -1 } }, '"read" of dart:1 is not a time'],
    ['a fractional read time', { read: { 'dart:1': 1.5 } }, '"read" of dart:1 is not a time'],
    ['lastOpened as text', { lastOpened: 'dart:1' }, '"lastOpened" is not a map'],
    ['lastOpened without a lecture', { lastOpened: { title: 'x', at: 1 } }, '"lastOpened" has no lecture key'],
    ['lastOpened without a title', { lastOpened: { lecture: 'dart:1', at: 1 } }, '"lastOpened" has no title'],
    ['lastOpened without a time', { lastOpened: { lecture: 'dart:1', title: 'x' } }, '"lastOpened" time'],
    ['an unknown level', { best: { Expert: good } }, '"best" names "Expert"'],
    ['a score over its total', { best: { Basic: { ...good, score: 4 } } }, 'score of Basic is 4 of 3'],
    ['a total of 0', { best: { Basic: { score: 0, total: 0, at: 1 } } }, 'score of Basic is 0 of 0'],
    ['a score as text', { best: { Basic: { ...good, score: '2' } } }, 'the score of Basic is not a whole number'],
    ['a best without a time', { best: { Normal: { score: 1, total: 3 } } }, 'the time of Normal'],
    ['an extra field in a best', { best: { Hard: { ...good, grade: 'A' } } }, 'unknown field "grade"'],
    ['a reset time as text', { resetAt: '5' }, '"resetAt" is not a time'],
    ['a negative reset time', { resetAt: -5 }, '"resetAt" is not a time'],
  ])('refuses %s', (_name, value, message) => {
    expect(() => progressFromJson(value)).toThrow(message);
  });
});

describe('lectureKey', () => {
  it('keeps Dart and Flutter lectures of one id apart', () => {
    expect(lectureKey('dart', 12n)).toBe('dart:12');
    expect(lectureKey('flutter', 3n)).toBe('flutter:3');
    expect(lectureKey('dart', 3n)).not.toBe(lectureKey('flutter', 3n));
  });

  // Ids here include 0, negatives and values beyond the safe integer range. The key pattern has to
  // accept them all, for example `dart:-3`, or a record could be written that cannot be read
  // again.
  it('gives a key a record can be read back with, for any id', () => {
    fc.assert(
      fc.property(fc.constantFrom('dart', 'flutter') as fc.Arbitrary<'dart' | 'flutter'>, fc.bigInt(), (course, id) => {
        const key = lectureKey(course, id);
        expect(progressFromJson({ read: { [key]: 1 } }).read).toEqual({ [key]: 1 });
        expect(courseOf(key)).toBe(course);
      }),
      { numRuns: 200 },
    );
  });

  // `darts` guards the missing-colon check: `indexOf` gives -1, and slicing to -1 would cut off
  // the last letter and leave a valid `dart`.
  it.each([
    ['dart:12', 'dart'],
    ['flutter:3', 'flutter'],
    ['dart', undefined],
    ['darts', undefined],
    ['dartx:1', undefined],
    ['kotlin:1', undefined],
    [':1', undefined],
  ])('names the course of %s: %s', (key, course) => {
    expect(courseOf(key)).toBe(course);
  });
});
