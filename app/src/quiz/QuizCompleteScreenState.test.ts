/*
 * Checks the completion screen's state without drawing it, against a fake app whose navigator,
 * progress store and clock can be read and driven. The first group covers the name check and the
 * two ways off the screen, which work at once. The second covers recording the score, which open
 * starts without waiting for it, so those tests let the clock settle before they look at the
 * result.
 */
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { QuizCompleteScreenState } from './QuizCompleteScreenState';

function complete() {
  const app = fakeApp();
  return { app, s: openState(new QuizCompleteScreenState(app, 24, 'Basic')) };
}

describe('quiz completion screen', () => {
  it('an empty name shows the error and stays; typing alone does not clear it, the next valid tap moves on', () => {
    const { app, s } = complete();
    s.generateCertificate();
    expect([s.nameError, app.navigator.moves]).toEqual(['Please enter your name', []]);
    s.setName('  Ada Lovelace ');
    expect(s.nameError).toBe('Please enter your name');
    s.generateCertificate();
    expect(app.navigator.moves).toEqual(['replace CertificateCompletedScreen']);
    expect(app.navigator.top.params).toEqual({ score: 24, name: 'Ada Lovelace', level: 'Basic' });
  });

  it('blanks alone pass and give an empty name', () => {
    const { app, s } = complete();
    s.setName('   ');
    s.generateCertificate();
    expect(app.navigator.top.params).toEqual({ score: 24, name: '', level: 'Basic' });
  });

  it('the back action drops the score for a fresh start screen', () => {
    const { app, s } = complete();
    s.onBack();
    expect(app.navigator.entries.at(-1)).toEqual({ name: 'QuizScreen', params: undefined });
  });
});

describe('the score among the learner’s progress', () => {
  // With nothing right, 0 is still stored as the best while newBest stays false, because the state
  // also asks for a score above 0.
  it.each([
    ['a first score', undefined, 24, true],
    ['a first score with nothing right', undefined, 0, false],
    ['a higher score', 20, 24, true],
    ['the same score', 24, 24, false],
    ['a lower score', 27, 24, false],
  ])('%s: kept as the best when it beats it, and said so', async (_name, before, score, newBest) => {
    const app = fakeApp();
    if (before !== undefined) app.progress.recordQuizScore('Basic', before, 30);
    const s = openState(new QuizCompleteScreenState(app, score, 'Basic'));
    // Advancing by 0 moves no time but lets the awaited progress load finish; before that newBest
    // is still false.
    await app.clock.advance(0);
    expect(s.newBest).toBe(newBest);
    expect(app.progress.record.best.Basic?.score).toBe(Math.max(before ?? 0, score));
  });

  it('counts a run once, though its screen is opened again; a closed screen still counts it', async () => {
    const app = fakeApp();
    const s = openState(new QuizCompleteScreenState(app, 21, 'Normal'));
    closeState(s);
    // Reopens while the first load is still pending. The run is marked as recorded before that
    // wait, so this call does nothing; a second recording of 21 would not beat the first and would
    // turn newBest back to false.
    openState(s);
    await app.clock.advance(0);
    expect(s.newBest).toBe(true);
    const best = app.progress.record.best.Normal;
    expect(best).toEqual({ score: 21, total: 30, at: app.clock.now() });
    // The second run, its screen gone before the score was kept, beats the first.
    closeState(openState(new QuizCompleteScreenState(app, 25, 'Normal')));
    await app.clock.advance(0);
    expect(app.progress.record.best.Normal?.score).toBe(25);
  });
});
