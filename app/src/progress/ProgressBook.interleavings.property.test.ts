// Two devices of one account, each recording, resetting and going offline and online in a random order,
// while fast-check's scheduler orders every step of their syncs (the start of each, and the moment between
// its read and its write): whatever the order, the account and both devices end with everything either
// recorded since the latest reset, and nothing from before it.
import * as fc from 'fast-check';

import { CloudError, type CloudServices } from '../community/cloud/CloudServices';
import { FakeCloud } from '../community/cloud/FakeCloud';
import { writeProfile } from '../community/profile';
import { FakeClock } from '../platform/Clock.fake';
import { FakeConnectivity } from '../platform/Connectivity.fake';
import { FakeLog } from '../platform/Log.fake';
import { FakePreferences } from '../platform/Preferences.fake';
import { QUIZ_LEVELS } from '../quiz/QuizLevel';
import {
  lectureKey,
  mergeProgress,
  progressFromJson,
  progressToJson,
  resetTime,
  type ProgressRecord,
} from './Progress';
import { ProgressBook } from './ProgressBook';

const ADA = { email: 'ada@example.org', displayName: null, photoUrl: null };

type Op =
  | { device: 0 | 1; kind: 'read' | 'open'; id: number; later: number; steps: number }
  | { device: 0 | 1; kind: 'quiz'; level: number; score: number; later: number; steps: number }
  | { device: 0 | 1; kind: 'offline' | 'online' | 'reset'; later: number; steps: number };

const common = { device: fc.constantFrom<0 | 1>(0, 1), later: fc.integer({ min: 0, max: 3 }), steps: fc.nat(3) };
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ ...common, kind: fc.constantFrom<'read' | 'open'>('read', 'open'), id: fc.integer({ min: 1, max: 5 }) }),
  fc.record({ ...common, kind: fc.constant<'quiz'>('quiz'), level: fc.nat(2), score: fc.nat(30) }),
  fc.record({ ...common, kind: fc.constantFrom<'offline' | 'online'>('offline', 'online') }),
  fc.record({ ...common, kind: fc.constant<'reset'>('reset') }),
);

const canonical = (r: ProgressRecord) => JSON.stringify(progressToJson(r));

/** What is left of a record after a reset at `resetAt`: what came at or after it. */
function since(r: ProgressRecord, resetAt: number): ProgressRecord {
  const read = Object.fromEntries(Object.entries(r.read).filter(([, at]) => at >= resetAt));
  const best = Object.fromEntries(Object.entries(r.best).filter(([, b]) => b.at >= resetAt));
  const lastOpened = r.lastOpened && r.lastOpened.at >= resetAt ? r.lastOpened : null;
  return { read, lastOpened, best, ...(resetAt > 0 && { resetAt }) };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('two devices syncing in any order', () => {
  it('lose nothing either recorded since the latest reset, and keep nothing from before it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(op, { maxLength: 14 }), async (s, ops) => {
        const cloud = new FakeCloud({ signedIn: ADA });
        cloud.betweenReadAndWrite = () => s.schedule(Promise.resolve(), 'between read and write');

        const devices = await Promise.all(
          [0, 1].map(async (n) => {
            const state = { online: true };
            const reach: Pick<CloudServices, 'updateDocument'> = {
              updateDocument: async (...args) => {
                await s.schedule(Promise.resolve(), `device ${n} syncs`);
                if (!state.online) throw new CloudError('unavailable', 'offline');
                return cloud.updateDocument(...args);
              },
            };
            const prefs = new FakePreferences();
            await writeProfile(prefs, ADA);
            const clock = new FakeClock(Date.UTC(2026, 11, 21) + n);
            const connectivity = new FakeConnectivity();
            const book = new ProgressBook({
              preferences: prefs,
              clock,
              log: new FakeLog(),
              cloud: reach,
              connectivity,
            });
            return { book, clock, connectivity, state };
          }),
        );

        /** Lets the scheduled steps run until none is left, however many each one starts. */
        const drain = async () => {
          for (;;) {
            await s.waitAll();
            await turn();
            if (s.count() === 0) return;
          }
        };

        for (const d of devices) void d.book.load();
        for (const o of ops) {
          const d = devices[o.device];
          await d.clock.advance(o.later);
          if (o.kind === 'read') d.book.markRead(lectureKey('dart', BigInt(o.id)));
          else if (o.kind === 'open') d.book.opened(lectureKey('flutter', BigInt(o.id)), `Lecture ${o.id}`);
          else if (o.kind === 'quiz') d.book.recordQuizScore(QUIZ_LEVELS[o.level], o.score, 30);
          else if (o.kind === 'reset') void d.book.reset();
          else {
            d.state.online = o.kind === 'online';
            d.connectivity.report(d.state.online ? 'wifi' : 'none');
          }
          for (let i = 0; i < o.steps; i++) {
            await turn();
            if (s.count() > 0) await s.waitOne();
          }
        }

        for (const d of devices) {
          d.state.online = true;
          d.connectivity.report('wifi');
        }
        await drain();
        // Each device has kept all it recorded since the latest reset it heard of; what came since the
        // latest of all, from both, is what all must end with. Both have sent everything by now, so no
        // write lost at the account means it holds that already.
        const latestReset = Math.max(...devices.map((d) => resetTime(d.book.record)));
        const union = mergeProgress(
          since(devices[0].book.record, latestReset),
          since(devices[1].book.record, latestReset),
        );
        const inAccount = () => canonical(progressFromJson(cloud.documents.progress.get(ADA.email)));
        expect(inAccount()).toBe(canonical(union));

        // A sync each, one after the other, then the first again: it learns of the second's.
        for (const d of [devices[0], devices[1], devices[0]]) {
          const done = d.book.sync();
          await drain();
          await done;
        }
        expect(inAccount()).toBe(canonical(union));
        for (const d of devices) expect(canonical(d.book.record)).toBe(canonical(union));
      }),
      { numRuns: 150 },
    );
  });
});
