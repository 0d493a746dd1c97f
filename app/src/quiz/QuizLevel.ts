/** The quiz levels, in the chooser's order; a level is handed from screen to screen as its text. */
export const QUIZ_LEVELS = ['Basic', 'Normal', 'Hard'] as const;

export type QuizLevel = (typeof QUIZ_LEVELS)[number];

/** Every level asks 30 questions: a score is out of this. */
export const QUESTIONS_PER_LEVEL = 30;
