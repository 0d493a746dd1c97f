import type { CloudServices } from '../community/cloud/CloudServices';
import { readProfile, readSignedIn } from '../community/profile';
import type { Clock } from '../platform/Clock';
import type { Connectivity } from '../platform/Connectivity';
import type { Log } from '../platform/Log';
import type { Preferences } from '../platform/Preferences';
import type { QuizLevel } from '../quiz/QuizLevel';
import { Emitter } from '../state/Emitter';
import { messageOf } from '../state/messageOf';
import {
  afterReset,
  EMPTY_PROGRESS,
  isLectureKey,
  latestTime,
  mergeProgress,
  progressFromJson,
  progressToJson,
  resetTime,
  type ProgressRecord,
} from './Progress';

/** Where the progress is kept in the preference store: one text, so its parts are written together. */
export const PROGRESS_KEY = 'learnerProgress';

/** What the device keeps, as stored under `PROGRESS_KEY`. */
interface Kept {
  record: ProgressRecord;
  /** The account the record was last kept with; null while no account ever signed in on this device. */
  account: string | null;
  signedIn: boolean;
  /**
   * Signed out after `account`: what was recorded since. Signing in as another account takes only this
   * there, not what came from the last one.
   */
  sinceSignOut: ProgressRecord;
}

const same = (a: ProgressRecord, b: ProgressRecord) =>
  a === b || JSON.stringify(progressToJson(a)) === JSON.stringify(progressToJson(b));

export interface ProgressBookServices {
  preferences: Preferences;
  clock: Clock;
  log: Log;
  cloud: Pick<CloudServices, 'updateDocument'>;
  connectivity: Pick<Connectivity, 'subscribe'>;
}

/** The account's copy: a document of this collection named by the learner's e-mail. */
export const PROGRESS_COLLECTION = 'progress';

/**
 * The learner's progress on this device: what the screens show, stored at every change. Signed in, it is
 * also merged with the account's record after sign-in, at start and after each change, in the background:
 * the account's document is read, merged with this record and written back in one step, and the merge
 * taken in here. A reset is a time in the record: where a record meets a newer one, in that step, what it
 * holds from before is dropped, so a reset on one device clears what another still held. A sync that fails is logged and tried again at the next change, when the connection
 * comes back, or at the next start; the record it would have sent stays here meanwhile.
 */
export class ProgressBook extends Emitter {
  private kept: Kept = {
    record: EMPTY_PROGRESS,
    account: null,
    signedIn: false,
    sinceSignOut: EMPTY_PROGRESS,
  };
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private syncing: Promise<void> | null = null;
  /** A change came while a sync ran: another follows it. */
  private again = false;
  /**
   * The last sync failed: the next connection report tries again. Reports are listened to from the start
   * of a sync until one succeeds, so one that comes while a failing sync is still on its way is not lost.
   */
  private behind = false;
  private stopListening: (() => void) | null = null;
  /** The platform reports no connection changes. */
  private deaf = false;
  /** Counts sign-ins, sign-outs and resets: a sync begun before one of them takes nothing in. */
  private epoch = 0;

  constructor(private readonly app: ProgressBookServices) {
    super();
  }

  /** What the screens show. The same object until something changes. */
  get record(): ProgressRecord {
    return this.kept.record;
  }

  /** The account signed in here, as far as progress goes; null signed out. */
  get account(): string | null {
    return this.kept.signedIn ? this.kept.account : null;
  }

  isRead(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.kept.record.read, key);
  }

  /** Reads the stored progress once; later calls wait for the same read. Never throws. */
  load(): Promise<void> {
    this.loading ??= this.readKept();
    return this.loading;
  }

  /**
   * Merges with the account's record now (signed in); resolves when this and any sync under way are
   * done. It never throws: a failure is logged and tried again later, as in the background.
   */
  async sync(): Promise<void> {
    await this.load();
    await this.changed();
  }

  /** The lecture opened last, for "Continue". */
  opened(lecture: string, title: string) {
    if (!this.lectureKey(lecture)) return;
    this.add({ ...EMPTY_PROGRESS, lastOpened: { lecture, title, at: this.now() } });
  }

  /** The lecture counts as read from now; a lecture read before keeps its first time. */
  markRead(lecture: string) {
    if (this.isRead(lecture) || !this.lectureKey(lecture)) return;
    this.add({ ...EMPTY_PROGRESS, read: { [lecture]: this.now() } });
  }

  private lectureKey(key: string) {
    if (isLectureKey(key)) return true;
    this.app.log.line(`Progress of "${key}" not kept: not a lecture key`);
    return false;
  }

  /** Keeps the score when it beats the level's best; true when it does (the first score of a level does). */
  recordQuizScore(level: QuizLevel, score: number, total: number): boolean {
    const best = this.kept.record.best[level];
    if (!Number.isSafeInteger(score) || !Number.isSafeInteger(total) || score < 0 || total < 1 || score > total) {
      this.app.log.line(`Quiz score ${score}/${total} not kept: not a score`);
      return false;
    }
    if (best && best.score >= score) return false;
    this.add({ ...EMPTY_PROGRESS, best: { [level]: { score, total, at: this.now() } } });
    return true;
  }

  /**
   * The time a change is recorded at: never before the record's reset, so a clock behind another
   * device's does not have a change taken for one made before the reset, and dropped.
   */
  private now() {
    return Math.max(this.app.clock.now(), resetTime(this.kept.record));
  }

  /**
   * Clears the progress here and, signed in, the account's record too: the record keeps the reset's time,
   * and the account's and every other device's record drop what came before it when they meet it.
   * Signed out, only this device is cleared; the reset it knew stays.
   */
  async reset(): Promise<void> {
    await this.load();
    const k = this.kept;
    // Later than anything shown here, even from a device whose clock is ahead of this one, and than the
    // reset known, or it would not count as newer.
    const resetAt = k.signedIn
      ? Math.max(this.app.clock.now(), latestTime(k.record) + 1, resetTime(k.record) + 1)
      : resetTime(k.record);
    this.kept = {
      ...k,
      record: resetAt > 0 ? { ...EMPTY_PROGRESS, resetAt } : EMPTY_PROGRESS,
      sinceSignOut: EMPTY_PROGRESS,
    };
    this.accountChanged();
    this.emit();
    await Promise.all([this.store(), this.changed()]);
  }

  /** Sign-in stored its profile: from now on the record is kept with this account's. */
  async signedIn(email: string): Promise<void> {
    await this.load();
    this.enter(email);
    this.emit();
    await this.store();
    void this.changed();
  }

  /** Sign-out: the record stays here; what follows is kept apart until the next sign-in. */
  async signedOut(): Promise<void> {
    await this.load();
    this.leave();
    await this.store();
  }

  private enter(email: string) {
    const k = this.kept;
    if (k.signedIn && k.account === email) return;
    // Another account gets only what was recorded since the last one signed out; the same account, or
    // the first on this device, everything.
    const other = k.account !== null && k.account !== email;
    this.kept = {
      record: other ? k.sinceSignOut : k.record,
      account: email,
      signedIn: true,
      sinceSignOut: EMPTY_PROGRESS,
    };
    this.accountChanged();
  }

  private leave() {
    if (!this.kept.signedIn) return;
    this.kept = { ...this.kept, signedIn: false, sinceSignOut: EMPTY_PROGRESS };
    this.accountChanged();
    // Nothing to catch up with while signed out; the next sign-in syncs anyway.
    this.behind = false;
    this.stopListeningNow();
  }

  /** Takes in a change (or a record from elsewhere); stores it and passes it on when it adds anything. */
  private add(change: ProgressRecord) {
    const k = this.kept;
    const record = mergeProgress(k.record, change);
    if (same(record, k.record)) return;
    const apart = !k.signedIn && k.account !== null;
    this.kept = { ...k, record, sinceSignOut: apart ? mergeProgress(k.sinceSignOut, change) : k.sinceSignOut };
    this.emit();
    // Before the stored copy is read, writing would put this change in its place: wait for it.
    void this.load().then(() => {
      void this.store();
      void this.changed();
    });
  }

  private accountChanged() {
    this.epoch++;
  }

  /** Merges with the account's record, unless signed out; a sync under way is followed by another. */
  private changed(): Promise<void> {
    if (this.account === null) return Promise.resolve();
    // From the start of a sync until one succeeds, so a report that comes while a failing one is still on
    // its way is not lost.
    this.listen();
    if (this.syncing) {
      this.again = true;
      return this.syncing;
    }
    this.syncing = (async () => {
      let failed = false;
      try {
        do {
          this.again = false;
          const epoch = this.epoch;
          try {
            await this.syncOnce();
            failed = false;
          } catch (e) {
            this.app.log.line(`Progress not synced: ${messageOf(e)}`);
            // Failed for the account it began with: the next connection, change or start tries again, and
            // one that came while this ran (a connection report among them) at once. Another account has
            // signed in since: its own sync follows at once.
            if (epoch === this.epoch) {
              failed = true;
              if (!this.again) break;
            }
          }
        } while (this.again && this.account !== null);
      } finally {
        this.syncing = null;
      }
      this.behind = failed;
      if (!failed) this.stopListeningNow();
    })();
    return this.syncing;
  }

  private async syncOnce() {
    const email = this.account!;
    const epoch = this.epoch;
    let written = EMPTY_PROGRESS;
    await this.app.cloud.updateDocument(PROGRESS_COLLECTION, email, (current) => {
      const local = this.kept.record;
      const account = current ? progressFromJson(current.fields) : EMPTY_PROGRESS;
      // The side that knows of the later reset has the other drop what came before it (a reset made
      // here and not yet sent, or one another device sent), then they merge.
      written = mergeProgress(afterReset(account, resetTime(local)), afterReset(local, resetTime(account)));
      return progressToJson(written);
    });
    if (epoch !== this.epoch) {
      // Signed in or out, or reset, meanwhile: what came back belongs to what was before.
      this.again = true;
      return;
    }
    const merged = mergeProgress(afterReset(this.kept.record, resetTime(written)), written);
    if (same(merged, this.kept.record)) return;
    this.kept = { ...this.kept, record: merged };
    this.emit();
    void this.store();
  }

  /** Writes what is kept now; writes go one after another, so the last change is the one stored. */
  private store(): Promise<void> {
    this.writes = this.writes.then(async () => {
      try {
        await this.app.preferences.setString(PROGRESS_KEY, JSON.stringify(this.keptToJson()));
      } catch (e) {
        this.app.log.line(`Progress not stored: ${messageOf(e)}`);
      }
    });
    return this.writes;
  }

  private keptToJson() {
    const k = this.kept;
    return {
      record: progressToJson(k.record),
      account: k.account,
      signedIn: k.signedIn,
      sinceSignOut: progressToJson(k.sinceSignOut),
    };
  }

  private async readKept() {
    let stored: Kept | null = null;
    let text: string | null = null;
    try {
      text = await this.app.preferences.getString(PROGRESS_KEY);
      stored = this.keptFromJson(text);
    } catch (e) {
      this.app.log.line(`Stored progress not read: ${messageOf(e)}`);
    }
    // Changes made before the stored copy came in are kept with it.
    const early = this.kept.record;
    if (stored) this.kept = stored;
    this.kept = { ...this.kept, record: mergeProgress(this.kept.record, early) };
    if (!this.kept.signedIn && this.kept.account !== null) {
      this.kept = { ...this.kept, sinceSignOut: mergeProgress(this.kept.sinceSignOut, early) };
    }
    await this.followProfile();
    this.emit();
    // A store that could not be read is left as it is unless there is something new to keep.
    if (!same(early, EMPTY_PROGRESS) || (stored && text !== JSON.stringify(this.keptToJson()))) void this.store();
    // Catches up with the account: what was recorded offline last time, and what other devices did.
    void this.changed();
  }

  private listen() {
    if (this.stopListening || this.deaf) return;
    try {
      this.stopListening = this.app.connectivity.subscribe((report) => {
        if (report !== 'none' && (this.behind || this.syncing)) void this.changed();
      });
    } catch (e) {
      // A platform that cannot tell: the next change or start tries again.
      this.deaf = true;
      this.app.log.line(`Progress sync does not follow the connection: ${messageOf(e)}`);
    }
  }

  private stopListeningNow() {
    this.stopListening?.();
    this.stopListening = null;
  }

  /**
   * The stored profile is the one word on who is signed in. A device that signed in before progress was
   * kept, or stopped between storing the profile and telling this book, catches up here.
   */
  private async followProfile() {
    try {
      const [signedIn, { email }] = await Promise.all([
        readSignedIn(this.app.preferences),
        readProfile(this.app.preferences),
      ]);
      if (signedIn && email) this.enter(email);
      else this.leave();
    } catch (e) {
      this.app.log.line(`Profile not read for progress: ${messageOf(e)}`);
    }
  }

  /** The stored text, each part read alone so one bad part loses only itself. */
  private keptFromJson(text: string | null): Kept | null {
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new Error('the stored progress is not JSON');
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('the stored progress is not a map');
    }
    const o = value as Record<string, unknown>;
    const part = (name: string, v: unknown) => {
      try {
        return progressFromJson(v);
      } catch (e) {
        this.app.log.line(`Stored progress ${name} not read, counted as empty: ${messageOf(e)}`);
        return EMPTY_PROGRESS;
      }
    };
    const email = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    const account = email(o.account);
    let record = part('record', o.record);
    // Stored before resets had their time: a reset of this account still to reach it counts as made now.
    if (account !== null && email(o.resetFor) === account) {
      record = { ...record, resetAt: Math.max(this.app.clock.now(), resetTime(record)) };
    }
    return {
      record,
      account,
      signedIn: o.signedIn === true && account !== null,
      sinceSignOut: o.sinceSignOut == null ? EMPTY_PROGRESS : part('since sign-out', o.sinceSignOut),
    };
  }
}
