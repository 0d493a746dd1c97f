import { FlatList, StyleSheet, View } from 'react-native';

import type { AppServices } from '../AppServices';
import { ScreenState } from '../state/ScreenState';
import { useScreenState } from '../state/useScreenState';
import { EmptyPicture } from '../ui/EmptyPicture';
import { Entrance } from '../ui/Entrance';
import { Global } from '../ui/Global';
import { h } from '../ui/Scale';
import { Bookmarks } from './Bookmarks';
import type { LearnDart } from './LearnDartModel';
import { LectureRow } from './LectureRow';
import { OfflineNote } from './OfflineNote';

export class FavoriteScreenState extends ScreenState {
  favouriteLectures: LearnDart[] = [];
  /** The lectures shown are the device's copy: the last fetch failed. */
  offlineCopy = false;
  readonly bookmarks: Bookmarks;

  constructor(app: AppServices) {
    super(app);
    this.bookmarks = new Bookmarks(app.preferences, app.log);
  }

  override open() {
    this.timeout(() => void this.loadLectureList(), 0);
  }

  /** Fetches the Dart lectures and keeps the bookmarked ones, in the document's order. */
  async loadLectureList() {
    const ticket = this.ticket();
    const progress = Global.showProgress(this.app);
    this.own(() => progress.close());
    try {
      const { value: all, offlineCopy } = await this.app.content.loadDartLearnList();
      await this.bookmarks.load();
      if (!ticket.current) return;
      this.favouriteLectures = all.filter((l) => this.bookmarks.has(l.id));
      this.offlineCopy = offlineCopy;
      progress.close();
      this.redraw();
    } catch {
      // What showed before stays; nothing is reported.
    } finally {
      progress.close();
    }
  }

  async _toggleBookmark(id: bigint) {
    await this.bookmarks.toggle(id);
    this.redraw();
  }

  /** Every mark here removes: toast, toggle, then the list is fetched again behind the overlay. */
  tapMark(lecture: LearnDart) {
    if (lecture.id === undefined) return;
    this.app.toaster.show('favouriteRemoved');
    void this._toggleBookmark(lecture.id);
    this.redraw();
    void this.loadLectureList();
  }

  openLecture(lecture: LearnDart) {
    if (lecture.webSite)
      this.app.navigator.push('WebViewPage', { webAddress: lecture.webSite, title: lecture.title ?? '' });
  }
}

export function FavoriteScreen() {
  const s = useScreenState((app) => new FavoriteScreenState(app));
  if (s.favouriteLectures.length === 0) {
    return (
      <View testID="favorite-screen" style={styles.empty}>
        {s.offlineCopy && <OfflineNote style={{ marginTop: h(14) }} />}
        <EmptyPicture
          testID="favourites-empty"
          label="No favourite lectures yet"
          picture="assets/images/favourite_list_empty.png"
        />
      </View>
    );
  }
  return (
    <FlatList
      testID="favorite-screen"
      contentContainerStyle={{ paddingTop: h(14), paddingBottom: h(90) }}
      data={s.favouriteLectures}
      ListHeaderComponent={s.offlineCopy ? <OfflineNote /> : null}
      keyExtractor={(l, i) => `${String(l.id)}-${i}`}
      renderItem={({ item, index }) => (
        <Entrance from="bottom" distance={40}>
          <LectureRow
            testID={`favourite-${index + 1}`}
            position={index + 1}
            title={item.title ?? ''}
            picture="assets/images/dart_theory_image.png"
            onPress={() => s.openLecture(item)}
            mark={{ bookmarked: s.bookmarks.has(item.id), onPress: () => s.tapMark(item) }}
          />
        </Entrance>
      )}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, paddingBottom: 80 },
});
