import type { BestScore } from '../progress/Progress';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "d MMM yyyy" in English: 5 Mar 2027. */
export function formatQuizDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A level's best score and its day, "Best 27/30 · 21 Dec 2026"; none before the level was taken. */
export function bestScoreText(best: BestScore | undefined): string | undefined {
  return best && `Best ${best.score}/${best.total} · ${formatQuizDate(new Date(best.at))}`;
}
