/*
 * Draws the bookmarked Dart lectures as rows, or a picture when there are none. Its
 * FavoriteScreenState holds the list, the bookmarks and the offline flag; taps on a row or its
 * mark go there, and the screen is drawn again from what they change.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useScreenState } from '../state/useScreenState';
import { EmptyPicture } from '../ui/EmptyPicture';
import { Entrance } from '../ui/Entrance';
import { h } from '../ui/Scale';
import { LectureRow } from './LectureRow';
import { OfflineNote } from './OfflineNote';
import { FavoriteScreenState } from './FavoriteScreenState';

export function FavoriteScreen() {
  const s = useScreenState((app) => new FavoriteScreenState(app));
  // The list is also empty until the first load ends, so the picture shows then too. The offline
  // note stands in both branches because a kept copy may hold no bookmarked lecture.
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
  // The index is part of the key since a lecture may lack an id: two such rows get undefined-0 and
  // undefined-1 instead of one shared key.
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
            read={s.isRead(item)}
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
