// The lesson screens' tests share these: lecture documents as the content host serves them,
// and an app whose host serves them.
import { BOOKMARKS_KEY } from '../lessons/Bookmarks';
import { fakeApp } from './fakeApp';

export const lecture = (id: number | null, title?: string, web_site?: string) => ({ id, title, web_site });
export const dartDoc = (...entries: object[]) => ({ LearnDart: entries });
export const LECTURES = dartDoc(
  lecture(1, 'Classes and objects', 'https://c/1.html'),
  lecture(3, 'Abstract CLASSES', 'https://c/3.html'),
  lecture(7, 'Futures', 'https://c/7.html'),
  lecture(null, 'No id', ''),
  lecture(9, undefined, 'https://c/9.html'),
);

export function appWith(docs: Record<string, object> = { 'DartLearn.json': LECTURES }, prefs = {}) {
  const app = fakeApp({ prefs });
  for (const [name, doc] of Object.entries(docs)) app.contentHost.set(name, doc);
  return app;
}

export const titles = (list: { title?: string }[]) => list.map((l) => l.title);
export const storedBookmarks = (app: ReturnType<typeof fakeApp>) => app.preferences.getStringList(BOOKMARKS_KEY);
