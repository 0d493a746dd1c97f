import { QUIZ_LEVELS, type QuizLevel } from '../quiz/QuizLevel';

/**
 * A learner's progress: the lectures read, the last one opened and the best quiz score per level. Copies
 * kept on several devices and in the account meet through `mergeProgress`, which never loses what either
 * side recorded, whatever order they meet in.
 */

export type Course = 'dart' | 'flutter';

/** A lecture's key in a record: Dart and Flutter lecture ids overlap, so the course goes with the id. */
export function lectureKey(course: Course, id: bigint): string {
  return `${course}:${id}`;
}

/** The course a lecture's key names, or undefined for a key of no known course. */
export function courseOf(key: string): Course | undefined {
  const colon = key.indexOf(':');
  const course = colon < 0 ? undefined : key.slice(0, colon);
  return course === 'dart' || course === 'flutter' ? course : undefined;
}

export interface LastOpened {
  lecture: string;
  title: string;
  at: number;
}

export interface BestScore {
  score: number;
  total: number;
  at: number;
}

export interface ProgressRecord {
  /** Lecture key -> when it was first read (ms since 1970). */
  read: Record<string, number>;
  lastOpened: LastOpened | null;
  best: Partial<Record<QuizLevel, BestScore>>;
  /**
   * When the learner last reset it (ms); absent when never. What was recorded before it is gone on every
   * copy that has heard of it, which `afterReset` does where a copy meets a newer one.
   */
  resetAt?: number;
}

export const EMPTY_PROGRESS: ProgressRecord = Object.freeze({
  read: Object.freeze({}),
  lastOpened: null,
  best: Object.freeze({}),
}) as ProgressRecord;

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The later of two; equal times fall to the texts, so every pair has one answer whichever comes first. */
function laterOpened(a: LastOpened | null, b: LastOpened | null): LastOpened | null {
  if (!a || !b) return a ?? b;
  const order = a.at - b.at || compareText(a.lecture, b.lecture) || compareText(a.title, b.title);
  return order >= 0 ? a : b;
}

/** The higher score; on a tie the earlier time, then the smaller total (the better share). */
function betterScore(a: BestScore | undefined, b: BestScore | undefined): BestScore | undefined {
  if (!a || !b) return a ?? b;
  const order = b.score - a.score || a.at - b.at || a.total - b.total;
  return order <= 0 ? a : b;
}

/** When the record was last reset; 0 when never. */
export const resetTime = (record: ProgressRecord): number => record.resetAt ?? 0;

/** The latest time anything in the record was recorded at; 0 when it holds nothing. */
export function latestTime(record: ProgressRecord): number {
  let latest = record.lastOpened?.at ?? 0;
  for (const at of Object.values(record.read)) latest = Math.max(latest, at);
  for (const level of QUIZ_LEVELS) latest = Math.max(latest, record.best[level]?.at ?? 0);
  return latest;
}

/**
 * The record as a reset at `resetAt` leaves it, when that reset is newer than the one it knew: what was
 * recorded before that time is dropped, what came at or after it stays. Not part of the merge: a cut by a
 * threshold there would make the merge's result depend on the order copies meet in.
 */
export function afterReset(record: ProgressRecord, resetAt: number): ProgressRecord {
  if (resetAt <= resetTime(record)) return record;
  const read: Record<string, number> = {};
  for (const [key, at] of Object.entries(record.read)) if (at >= resetAt) read[key] = at;
  const best: Partial<Record<QuizLevel, BestScore>> = {};
  for (const level of QUIZ_LEVELS) {
    const b = record.best[level];
    if (b && b.at >= resetAt) best[level] = b;
  }
  const o = record.lastOpened;
  return { read, lastOpened: o && o.at >= resetAt ? o : null, best, resetAt };
}

/**
 * The union of two records: every lecture either read, at its earliest time; the later last-opened; per
 * level the better score; the later reset. Each part picks by a total order, so the merge is commutative,
 * associative and idempotent.
 */
export function mergeProgress(a: ProgressRecord, b: ProgressRecord): ProgressRecord {
  const read: Record<string, number> = { ...a.read };
  for (const [key, at] of Object.entries(b.read)) {
    read[key] = Object.prototype.hasOwnProperty.call(read, key) ? Math.min(read[key], at) : at;
  }
  const best: Partial<Record<QuizLevel, BestScore>> = {};
  for (const level of QUIZ_LEVELS) {
    const score = betterScore(a.best[level], b.best[level]);
    if (score) best[level] = score;
  }
  const merged: ProgressRecord = { read, lastOpened: laterOpened(a.lastOpened, b.lastOpened), best };
  const resetAt = Math.max(resetTime(a), resetTime(b));
  if (resetAt > 0) merged.resetAt = resetAt;
  return merged;
}

/** A record as plain JSON values: maps, texts and numbers only, so any backend stores it as it is. */
export function progressToJson(record: ProgressRecord): {
  read: Record<string, number>;
  lastOpened: { lecture: string; title: string; at: number } | null;
  best: Record<string, { score: number; total: number; at: number }>;
  resetAt?: number;
} {
  const read: Record<string, number> = {};
  for (const key of Object.keys(record.read).sort()) read[key] = record.read[key];
  const best: Record<string, BestScore> = {};
  for (const level of QUIZ_LEVELS) {
    const b = record.best[level];
    if (b) best[level] = { score: b.score, total: b.total, at: b.at };
  }
  const o = record.lastOpened;
  const json = { read, lastOpened: o && { lecture: o.lecture, title: o.title, at: o.at }, best };
  // Left out when never reset: the form records had before resets were kept.
  return resetTime(record) > 0 ? { ...json, resetAt: resetTime(record) } : json;
}

/** A course name and a decimal id without leading zeros: what `lectureKey` writes. */
const LECTURE_KEY = /^[a-z]+:(0|-?[1-9][0-9]*)$/;

/** Whether a record may name this lecture key; a record naming another cannot be read back. */
export const isLectureKey = (key: string) => LECTURE_KEY.test(key);

class ProgressFormatError extends Error {
  override name = 'ProgressFormatError';
}

function fail(what: string): never {
  throw new ProgressFormatError(`progress record: ${what}`);
}

function mapAt(value: unknown, where: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(`${where} is not a map`);
  return value as Record<string, unknown>;
}

function onlyFields(map: Record<string, unknown>, allowed: readonly string[], where: string) {
  for (const key of Object.keys(map)) {
    if (!allowed.includes(key)) fail(`${where} has an unknown field "${key}"`);
  }
}

function timeAt(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    fail(`${where} is not a time in milliseconds`);
  }
  return value;
}

function countAt(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    fail(`${where} is not a whole number of at least 0`);
  }
  return value;
}

/** Reads a record written by `progressToJson`; anything else throws, naming what is wrong. */
export function progressFromJson(value: unknown): ProgressRecord {
  const top = mapAt(value, 'the record');
  onlyFields(top, ['read', 'lastOpened', 'best', 'resetAt'], 'the record');

  const read: Record<string, number> = {};
  for (const [key, at] of Object.entries(mapAt(top.read ?? {}, '"read"'))) {
    if (!LECTURE_KEY.test(key)) fail(`"read" names "${key}", which is not a lecture key`);
    read[key] = timeAt(at, `"read" of ${key}`);
  }

  let lastOpened: LastOpened | null = null;
  if (top.lastOpened != null) {
    const o = mapAt(top.lastOpened, '"lastOpened"');
    onlyFields(o, ['lecture', 'title', 'at'], '"lastOpened"');
    if (typeof o.lecture !== 'string' || !LECTURE_KEY.test(o.lecture)) fail('"lastOpened" has no lecture key');
    if (typeof o.title !== 'string') fail('"lastOpened" has no title');
    lastOpened = { lecture: o.lecture, title: o.title, at: timeAt(o.at, '"lastOpened" time') };
  }

  const best: Partial<Record<QuizLevel, BestScore>> = {};
  for (const [level, entry] of Object.entries(mapAt(top.best ?? {}, '"best"'))) {
    if (!(QUIZ_LEVELS as readonly string[]).includes(level)) fail(`"best" names "${level}", which is not a level`);
    const b = mapAt(entry, `"best" of ${level}`);
    onlyFields(b, ['score', 'total', 'at'], `"best" of ${level}`);
    const score = countAt(b.score, `the score of ${level}`);
    const total = countAt(b.total, `the total of ${level}`);
    if (total === 0 || score > total) fail(`the score of ${level} is ${score} of ${total}`);
    best[level as QuizLevel] = { score, total, at: timeAt(b.at, `the time of ${level}`) };
  }
  const record: ProgressRecord = { read, lastOpened, best };
  // A record written before resets were kept has none: never reset.
  const resetAt = top.resetAt == null ? 0 : timeAt(top.resetAt, '"resetAt"');
  if (resetAt > 0) record.resetAt = resetAt;
  return record;
}
