import { DeviceLectureCopies, type LectureCopiesDeps } from './DeviceLectureCopies';
import { noLectureCopies, type LectureCopies } from './LectureCopies';

/** The device's copies where it has a folder of its own. */
export function lectureCopiesFor(deps: LectureCopiesDeps): LectureCopies {
  const folder = deps.files.keepFolder();
  return folder === null ? noLectureCopies : new DeviceLectureCopies(deps, `${folder}/lectures`);
}
