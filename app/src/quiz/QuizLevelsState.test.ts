/*
 * Runs the quiz state against a fake clock, so that 330 seconds of play pass at once and every
 * expected moment is exact to the millisecond. The first group covers the two clocks, "Next" and
 * the scoring, the second the quit warning while the clocks go on behind it. Opening a state
 * starts both clocks, so each test counts its time from the call to quiz(). Navigation is read
 * from the fake navigator's list of moves, where an empty list means the quiz is still on.
 */
import { FakeClock } from '../platform/Clock.fake';
import { closeState, fakeApp, openState } from '../testing/fakeApp';
import { basicQuestions, hardQuestions, normalQuestions } from './QuestionBanks';
import type { QuizLevel } from './QuizLevel';
import { QuizLevelsState } from './QuizLevelsState';

/**
 * Ten ticks bring the display from 10 to 0 and the eleventh is the time-out, so an untouched
 * question takes 11 seconds and not 10.
 */
const QUESTION_MS = 11_000;

// Any text, as a level outside the three still has to end the quiz (with the Hard bank and no score).
function quiz(level: string = 'Basic', app = fakeApp()) {
  // The cast lets a text such as 'basic' past the type check.
  const s = openState(new QuizLevelsState(app, level as QuizLevel));
  return { app, s };
}

/** A device so busy that every timer fires `lateMs` after it was due. */
class BusyClock extends FakeClock {
  constructor(private readonly lateMs: number) {
    super();
  }
  /**
   * A chain that waited a full second after each late tick would need 1300 ms per tick at 300 ms
   * late. Steady ticks wait less to make up for it: the first comes at 1300 ms, the second at 2300
   * ms.
   */
  override setTimeout(fn: () => void, ms: number) {
    return super.setTimeout(fn, ms + this.lateMs);
  }
}

describe('quiz run clocks', () => {
  it('counts a question down 10 … 0 and leaves it on the eleventh second', async () => {
    const { app, s } = quiz();
    // Taken before any tick, which is why ten seconds give eleven values.
    const shown = [s.secondsLeft];
    for (let i = 0; i < 10; i++) {
      await app.clock.advance(1000);
      shown.push(s.secondsLeft);
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(s.currentQuestionIndex).toBe(0);
    await app.clock.advance(1000);
    expect([s.currentQuestionIndex, s.secondsLeft, s.isTimeUp]).toEqual([1, 10, false]);
  });

  it.each(['Basic', 'Normal', 'Hard'])(
    'at %s a time-out on questions 1 to 29 shows the next one; on 30 the completion screen',
    async (level) => {
      const { app, s } = quiz(level);
      const seen: number[] = [];
      for (let i = 0; i < 29; i++) {
        await app.clock.advance(QUESTION_MS);
        seen.push(s.currentQuestionIndex);
      }
      expect(seen).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
      expect(app.navigator.moves).toEqual([]);
      await app.clock.advance(QUESTION_MS);
      expect(app.navigator.moves).toEqual(['replace QuizCompleteScreen']);
      expect(app.navigator.top.params).toEqual({ score: 0, level });
      // No new question clock starts after question 30, so nothing resets the flag.
      expect(s.isTimeUp).toBe(true);
    },
  );

  it('an untouched quiz lasts 330 seconds; the overall clock runs 05:30 to 00:00, red from 00:30, and ends nothing', async () => {
    const { app, s } = quiz();
    expect([s.getFormattedTime(), s.isLate]).toEqual(['05:30', false]);
    await app.clock.advance(299_000);
    expect([s.getFormattedTime(), s.isLate]).toEqual(['00:31', false]);
    await app.clock.advance(1000);
    expect([s.getFormattedTime(), s.isLate]).toEqual(['00:30', true]);
    // Brings the total to 329,999 ms, one short of the thirtieth time-out at 30 times 11 seconds.
    await app.clock.advance(29_999);
    expect([s.currentQuestionIndex, app.navigator.moves]).toEqual([29, []]);
    await app.clock.advance(1);
    expect([s.getFormattedTime(), app.navigator.moves]).toEqual(['00:00', ['replace QuizCompleteScreen']]);
    // The overall clock stops at 00:00 on its next tick and never goes below it.
    await app.clock.advance(5000);
    expect([s.totalSecondsLeft, s.isTotalTimerRunning, s.isQuestionTimerRunning]).toEqual([0, false, false]);
  });

  it('keeps every tick on the quiz’s whole seconds when each timer fires late', async () => {
    const app = fakeApp();
    // Must be replaced before quiz() opens the state, because opening starts the timers on
    // whatever clock the app has then.
    app.clock = new BusyClock(300);
    const { s } = quiz('Basic', app);
    // The tick due at 330,000 ms arrives at 330,300 ms. One millisecond earlier 329 ticks have
    // come, which leaves 1 second on the overall clock; lateness that added up would leave far
    // more.
    await app.clock.advance(330_299);
    expect(app.navigator.moves).toEqual([]);
    expect(s.totalSecondsLeft).toBe(1);
    await app.clock.advance(1);
    expect(app.navigator.moves).toEqual(['replace QuizCompleteScreen']);
  });

  it('"Next" without a choice shows the toast and changes nothing; the clocks keep running', async () => {
    const { app, s } = quiz();
    await app.clock.advance(3000);
    s.nextQuestion();
    expect(app.toaster.current.map((t) => t.request.message)).toEqual(['Please select an option.']);
    expect([s.currentQuestionIndex, s.score, s.secondsLeft]).toEqual([0, 0, 7]);
    await app.clock.advance(1000);
    expect([s.secondsLeft, s.totalSecondsLeft]).toEqual([6, 326]);
  });

  it('"Next" with the right choice scores and shows the next question with a fresh clock and no choice', async () => {
    const { app, s } = quiz();
    await app.clock.advance(4000);
    s.chooseOption('A) A programming language');
    // Replaces the first choice. Nothing is scored until "Next", so the wrong option tapped before
    // costs nothing.
    s.chooseOption('B) A framework');
    s.nextQuestion();
    expect([s.score, s.currentQuestion.question, s.secondsLeft, s.selectedOption]).toEqual([
      1,
      '2. Which programming language is used by Flutter?',
      10,
      null,
    ]);
    // The new question's clock counts from the press, not from the old question's seconds.
    await app.clock.advance(10_999);
    // "Next" was pressed at 4 seconds, so this question times out at 15 seconds.
    expect(s.currentQuestionIndex).toBe(1);
    await app.clock.advance(1);
    expect(s.currentQuestionIndex).toBe(2);
  });

  // The 'basic' row answers every question of the Hard bank correctly and still gets 0, because
  // isAnswerRight accepts the three exact level names and no other text.
  it.each([
    ['Basic', basicQuestions, 30],
    ['Hard', hardQuestions, 30],
    ['basic', hardQuestions, 0],
  ])('"Next" on question 30 at %s opens the completion screen with the score', async (level, bank, score) => {
    const { app, s } = quiz(level);
    for (const q of bank) {
      s.chooseOption(q.answer);
      s.nextQuestion();
    }
    expect(app.navigator.moves).toEqual(['replace QuizCompleteScreen']);
    expect(app.navigator.top.params).toEqual({ score, level });
    expect(s.isQuestionTimerRunning).toBe(false);
  });

  const HOT_RELOAD_A = 'A) Hot reload preserves the state, hot restart does not';
  it.each([
    ['the right option of question 1', 'Basic', 0, 'B) A framework', 1],
    ['a wrong option of question 1', 'Basic', 0, 'A) A programming language', 0],
    ['option A of the hot reload question, right in the Normal bank', 'Normal', 26, HOT_RELOAD_A, 1],
    [
      'option A of the hot reload question, wrong in the Hard bank',
      'Hard',
      27,
      'A) Hot restart preserves the state, hot reload does not',
      0,
    ],
  ])('a choice left unconfirmed counts at the time-out: %s', async (_name, level, index, option, score) => {
    const { app, s } = quiz(level);
    // Leaves each earlier question to its time-out: index 26 is reached after 286 seconds, index
    // 27 after 297. Those questions had no choice, so the score is still 0 here.
    await app.clock.advance(index * QUESTION_MS);
    expect(s.currentQuestionIndex).toBe(index);
    await app.clock.advance(9000);
    s.chooseOption(option);
    // The option was chosen with 1 second showing; the first of these two ticks shows 0 and the
    // second is the time-out that scores it.
    await app.clock.advance(2000);
    expect([s.score, s.currentQuestionIndex, s.selectedOption]).toEqual([score, index + 1, null]);
  });

  it('keeps the Normal and Hard versions of the hot reload question apart', () => {
    expect(normalQuestions[26].answer).toBe(HOT_RELOAD_A);
    expect(hardQuestions[27].options[0]).not.toBe(HOT_RELOAD_A);
  });
});

describe('quit warning', () => {
  it('runs both clocks behind it; "No" returns to the quiz where it would have been anyway', async () => {
    const { app, s } = quiz();
    await app.clock.advance(2000);
    const closed = s.showWarningDialog();
    await app.clock.advance(QUESTION_MS + 3000);
    // 16 seconds have passed: the first question ended at 11, the second is 5 seconds in and shows
    // 5, and the overall clock has 330 less 16, or 314.
    expect([s.currentQuestionIndex, s.secondsLeft, s.totalSecondsLeft]).toEqual([1, 5, 314]);
    expect(s.warning).toBeDefined();
    s.closeWarning();
    // Would hang if closeWarning did not settle the promise that showWarningDialog returned.
    await closed;
    expect([s.warning, app.navigator.moves]).toEqual([undefined, []]);
    await app.clock.advance(1000);
    expect([s.secondsLeft, s.totalSecondsLeft]).toEqual([4, 313]);
  });

  it('the back action opens it and, while it is open, closes it', () => {
    const { s } = quiz();
    s.onBack();
    expect(s.warning).toBeDefined();
    s.onBack();
    expect(s.warning).toBeUndefined();
  });

  it('"Yes" stops the question clock and puts a fresh start screen in the quiz’s place', async () => {
    const { app, s } = quiz();
    s.chooseOption('B) A framework');
    s.nextQuestion();
    void s.showWarningDialog();
    s.quitQuiz();
    expect([s.warning, s.isQuestionTimerRunning, app.navigator.moves]).toEqual([
      undefined,
      false,
      ['replace QuizScreen'],
    ]);
    // quitQuiz cancels the question clock alone; the overall one runs until the state is closed,
    // after which no timer may be left.
    closeState(s);
    expect(app.clock.timerCount).toBe(0);
  });

  it('the last question timing out behind it closes it and opens the completion screen', async () => {
    const { app, s } = quiz('Normal');
    await app.clock.advance(29 * QUESTION_MS);
    s.chooseOption(normalQuestions[29].answer);
    let closed = false;
    // The flag is set when the promise settles, which shows that a time-out releases a waiting
    // caller just as a tap on "No" does.
    void s.showWarningDialog().then(() => (closed = true));
    await app.clock.advance(QUESTION_MS);
    expect(closed).toBe(true);
    expect(s.warning).toBeUndefined();
    // The score is 1 because the answer chosen on question 30, though never confirmed, is counted
    // before the move to the completion screen.
    expect(app.navigator.entries.at(-1)).toEqual({ name: 'QuizCompleteScreen', params: { score: 1, level: 'Normal' } });
  });
});
