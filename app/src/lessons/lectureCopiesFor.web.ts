import type { LectureCopiesDeps } from './DeviceLectureCopies';
import { noLectureCopies, type LectureCopies } from './LectureCopies';

/** A browser keeps no pages of its own (its service worker does), so the keeper stays out of its bundle. */
export function lectureCopiesFor(_deps: LectureCopiesDeps): LectureCopies {
  return noLectureCopies;
}
