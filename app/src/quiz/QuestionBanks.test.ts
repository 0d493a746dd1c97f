/*
 * Guards the question data of the three quiz levels against slips in editing. One group checks the
 * form of every record and compares its answer with a separate letter key; others pin chosen
 * records word for word and describe how questions repeated from the Normal bank differ in the
 * Hard one. The last cases check which bank a level text selects.
 */
import { basicQuestions, hardQuestions, normalQuestions, questionsForLevel, type QuizQuestion } from './QuestionBanks';
import type { QuizLevel } from './QuizLevel';

const LETTERS = ['A', 'B', 'C', 'D'];
/**
 * Drops the three characters of a prefix such as "B) ", so options can be compared whatever their
 * letter.
 */
const body = (text: string) => text.slice(3);
const questionBody = (q: QuizQuestion) => q.question.replace(/^\d+\. /, '');

// Each key holds the right letters in question order, in groups of five for reading. In the basic
// key the ninth letter is D, so question 9 must have its D option as the answer. Reordering
// options or questions means changing the key too.
describe.each([
  ['basic', basicQuestions, 'BCAAA CBADA ABAAC DAAAA AAABA AAAAA'],
  ['normal', normalQuestions, 'AAAAA DAAAA AAAAA AAABA AAAAA AAAAA'],
  ['hard', hardQuestions, 'AADAB CACAC BADDB ACADA BAABD ADBAC'],
])('%s bank', (_name, bank, key) => {
  it('holds 30 questions numbered 1 to 30 in order', () => {
    // A question without a number, or with no text after it, gives undefined and fails here. An
    // empty bank would pass this line, which is why the length is checked as well.
    expect(bank.map((q) => q.question.match(/^(\d+)\. \S/)?.[1])).toEqual(bank.map((_, i) => String(i + 1)));
    expect(bank).toHaveLength(30);
  });

  it('gives every question four distinct lettered options and the keyed one as its only answer', () => {
    const letters = key.replace(/ /g, '');
    bank.forEach((q, i) => {
      expect(q.options.map((o) => o.slice(0, 3))).toEqual(LETTERS.map((l) => `${l}) `));
      expect(new Set(q.options.map(body)).size).toBe(4);
      // The answer must equal an option in full, letter included. A mistyped answer gives an empty
      // list and a repeated option gives two entries; both fail.
      expect(q.options.filter((o) => o === q.answer)).toEqual([q.options[LETTERS.indexOf(letters[i])]]);
    });
  });
});

it('keeps the known records exactly', () => {
  expect([basicQuestions[0], basicQuestions[8], basicQuestions[22], normalQuestions[26], hardQuestions[23]]).toEqual([
    {
      question: '1. What is Flutter?',
      options: ['A) A programming language', 'B) A framework', 'C) An operating system', 'D) A database'],
      answer: 'B) A framework',
    },
    {
      question: '9. How do you define a variable in Dart?',
      options: ['A) var variableName;', 'B) int variableName;', 'C) String variableName;', 'D) All of the above'],
      answer: 'D) All of the above',
    },
    {
      question: '23. What is the correct way to import a library in Dart?',
      options: ["A) import 'dart:io';", "B) include 'dart:io';", "C) using 'dart:io';", "D) require 'dart:io';"],
      answer: "A) import 'dart:io';",
    },
    {
      question: '27. What is the difference between hot reload and hot restart in Flutter?',
      options: [
        'A) Hot reload preserves the state, hot restart does not',
        'B) Hot restart preserves the state, hot reload does not',
        'C) Hot reload also works in release builds',
        'D) There is no difference',
      ],
      answer: 'A) Hot reload preserves the state, hot restart does not',
    },
    {
      question: '24. What is the purpose of the SafeArea widget?',
      options: [
        'A) To handle state management',
        'B) To avoid UI elements being obstructed by device notches',
        'C) To catch errors thrown by its child',
        'D) To create responsive designs',
      ],
      answer: 'B) To avoid UI elements being obstructed by device notches',
    },
  ]);
});

// How each Hard record differs from the Normal record asking the same question.
type Difference = 'identical' | 'other options' | 'other wrong options' | [number, number];

// The first two numbers are question numbers counted from 1; a pair in the third place holds
// option positions counted from 0. So `[0, 1]` means that options A and B changed places.
describe.each<[number, number, Difference]>([
  [14, 17, 'other options'],
  [25, 26, 'other wrong options'],
  [27, 28, [0, 1]],
  [28, 29, 'identical'],
  [29, 30, [0, 2]],
])('Normal %i asked again as Hard %i', (normalNo, hardNo, difference) => {
  const normal = normalQuestions[normalNo - 1];
  const hard = hardQuestions[hardNo - 1];
  const wrong = (q: QuizQuestion) => q.options.filter((o) => o !== q.answer).map(body);

  it(`has the same question with ${JSON.stringify(difference)}`, () => {
    expect(questionBody(hard)).toBe(questionBody(normal));
    if (difference === 'identical') {
      expect(hard.options).toEqual(normal.options);
      expect(hard.answer).toBe(normal.answer);
    } else if (difference === 'other options') {
      expect(hard.options.map(body).filter((o) => normal.options.map(body).includes(o))).toEqual([]);
    } else if (difference === 'other wrong options') {
      // Compares the letter too, so the right option must also keep its position.
      expect(hard.answer).toBe(normal.answer);
      expect(wrong(hard).filter((o) => wrong(normal).includes(o))).toEqual([]);
    } else {
      const [i, j] = difference;
      // `map` gives a new array, so the swap below does not alter the shared bank.
      const swapped = normal.options.map(body);
      [swapped[i], swapped[j]] = [swapped[j], swapped[i]];
      expect(hard.options.map(body)).toEqual(swapped);
      // Only the text is compared, since the letter moves: Normal 29 has its answer at A, Hard 30
      // at C.
      expect(body(hard.answer)).toBe(body(normal.answer));
    }
  });
});

it('counts the Normal answer as wrong where the repeated Hard question moved it', () => {
  const choice = 'A) Hot reload preserves the state, hot restart does not';
  // Answers are compared with their letters. Option A is right in Normal 27, but in Hard 28 the
  // same statement stands at B.
  expect([normalQuestions[26].answer === choice, hardQuestions[27].answer === choice]).toEqual([true, false]);
  expect(hardQuestions[27].options[0]).toBe('A) Hot restart preserves the state, hot reload does not');
  expect(hardQuestions[25].answer).toBe("A) To get information about the device's screen size and orientation");
});

// Any text other than exactly "Basic" or "Normal" gets the hard bank; case and a trailing space
// count. `toBe` asks for the same array, not an equal copy.
it.each([
  ['Basic', basicQuestions],
  ['Normal', normalQuestions],
  ['Hard', hardQuestions],
  ['basic', hardQuestions],
  ['NORMAL', hardQuestions],
  ['Normal ', hardQuestions],
  ['', hardQuestions],
])('level %j asks its bank', (level, bank) => {
  // Texts outside the three too: what a level is compared by is the exact text.
  expect(questionsForLevel(level as QuizLevel)).toBe(bank);
});
