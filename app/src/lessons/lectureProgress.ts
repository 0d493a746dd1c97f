import type { AppServices } from '../AppServices';
import { lectureKey, type Course } from '../progress/Progress';
import type { LearnDart } from './LearnDartModel';

/** A lecture's progress key; none for a lecture without identifier, whose reading is not recorded. */
export function lectureKeyOf(course: Course, lecture: { id?: bigint }): string | undefined {
  return lecture.id === undefined ? undefined : lectureKey(course, lecture.id);
}

/** Whether the learner has read the lecture: its row carries the read mark. */
export function isLectureRead(app: AppServices, course: Course, lecture: { id?: bigint }): boolean {
  const key = lectureKeyOf(course, lecture);
  return key !== undefined && app.progress.isRead(key);
}

/**
 * For a screen that shows read marks: `redraw` on every change of the learner's progress (a lecture
 * read on a page pushed over the list) and once the record has loaded. Returns the unsubscribe.
 */
export function followProgress(app: AppServices, redraw: () => void): () => void {
  const stop = app.progress.subscribe(redraw);
  void app.progress.load().then(redraw);
  return stop;
}

/** A Dart row's tap: its lecture's page, with its progress key; a lecture without address opens nothing. */
export function openDartLecture(app: AppServices, lecture: LearnDart) {
  if (lecture.webSite)
    app.navigator.push('WebViewPage', {
      webAddress: lecture.webSite,
      title: lecture.title ?? '',
      lecture: lectureKeyOf('dart', lecture),
    });
}
