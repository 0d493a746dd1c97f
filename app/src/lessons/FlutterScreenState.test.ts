/*
 * Checks the Flutter list: what it opens, what a failed fetch leaves, and that its read marks are
 * kept apart from the Dart ones. Its state fetches as soon as it opens, without a timeout, so
 * flushing promises is enough and the clock stays still.
 */
import { flushPromises } from '../platform/Clock';
import { WebViewPageState } from '../shell/WebViewPageState';
import { openState } from '../testing/fakeApp';
import { FlutterScreenState } from './FlutterScreenState';
import { appWith } from '../testing/lectureDocs';

describe('Flutter theory list', () => {
  it('opens even an empty address and stays empty on failure', async () => {
    const app = appWith({ 'TidemarkLearn.json': { LearnFlutter: [{ id: 1, title: 'Widgets' }] } });
    const s = openState(new FlutterScreenState(app));
    await flushPromises();
    expect(app.overlays.count).toBe(0);
    // Called without a progress key, so the pushed lecture is undefined, which toEqual treats as
    // absent.
    s.openWebView(s.lectures[0].webSite ?? '', s.lectures[0].title ?? '');
    expect(app.navigator.top).toEqual({ name: 'WebViewPage', params: { webAddress: '', title: 'Widgets' } });

    // The empty page it opens has nothing to load, so nothing to wait for.
    const page = openState(new WebViewPageState(app, '', 'Widgets', true));
    expect([page.loading, page.pageAddress]).toEqual([false, 'about:blank']);

    // Nothing was fetched before this 404, so there is no earlier list to fall back on.
    const failing = appWith({ 'TidemarkLearn.json': { status: 404, body: '' } });
    const f = openState(new FlutterScreenState(failing));
    await flushPromises();
    expect(f.lectures).toEqual([]);
  });
});

describe('read marks on the Flutter list', () => {
  it('a row opens its page with its Flutter key, and its mark is that of the Flutter lecture', async () => {
    const app = appWith({
      'TidemarkLearn.json': { LearnFlutter: [{ id: 1, title: 'Widgets', web_site: 'https://f/1' }] },
    });
    // The same number in the other course: were the course left out of the key, Flutter lecture 1
    // would show as read.
    app.progress.markRead('dart:1');
    const s = openState(new FlutterScreenState(app));
    await flushPromises();
    expect(s.isRead(s.lectures[0])).toBe(false);
    s.openLecture(s.lectures[0]);
    expect(app.navigator.top.params).toEqual({ webAddress: 'https://f/1', title: 'Widgets', lecture: 'flutter:1' });
    app.progress.markRead('flutter:1');
    expect(s.isRead(s.lectures[0])).toBe(true);
  });
});
