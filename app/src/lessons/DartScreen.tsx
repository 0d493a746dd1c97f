/*
 * Draws the searchable list of Dart lectures and turns touches into calls on one DartScreenState.
 * The view keeps no lecture data itself: the search text, the filtered rows, the offline flag, the
 * read marks and the bookmarks are read from that state at each render, and every tap or keystroke
 * goes back to it as a method call. The rows are the state's filtered list, so typing changes what
 * is drawn without this code doing any matching. Only the focus of the search field is handled
 * here, through a ref.
 */
import { Icon } from '../ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routes';
import { BannerStrip } from '../ads/BannerSlot';
import { useBackAction } from '../navigation/useBackAction';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { icons } from '../ui/Assets';
import { CustomWidget } from '../ui/CustomWidget';
import { EmptyPicture } from '../ui/EmptyPicture';
import { Entrance } from '../ui/Entrance';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { LectureRow } from './LectureRow';
import { OfflineNote } from './OfflineNote';
import { TapTarget } from '../ui/TapTarget';
import { DartScreenState } from './DartScreenState';

type Props = NativeStackScreenProps<RootStackParamList, 'DartScreen'>;

/**
 * The back arrow in the app bar and the system back action both end in `s.onBack()`, so a change
 * to leaving the screen belongs in the state.
 */
export function DartScreen({ route }: Props) {
  // The route may be opened without params; `search` then counts as false and the keyboard stays
  // closed until the field is touched.
  const s = useScreenState((app) => new DartScreenState(app, route.params?.search ?? false));
  useBackAction(() => s.onBack());
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const input = useRef<TextInput>(null);
  // Runs again only if `s` becomes another object, so typing and redraws never pull the focus back
  // to the field.
  useEffect(() => {
    if (!s.search) return;
    // After the first frame, so the keyboard opens over a drawn screen.
    const frame = requestAnimationFrame(() => input.current?.focus());
    // Leaving before the frame comes cancels the pending focus call, so no keyboard is asked for
    // on behalf of a closed screen.
    return () => cancelAnimationFrame(frame);
  }, [s]);
  const SearchIcon = icons['assets/svg/search_icon.svg'];

  // The empty picture depends only on `shownLectures`, so it stands for a search without matches
  // as well as for a list with nothing loaded. Row positions count within the filtered list: a
  // lecture that is third in full but first among the matches is drawn as 1. The key joins id and
  // index because an id can be missing; two such rows at indexes 3 and 4 get "undefined-3" and
  // "undefined-4" instead of clashing.
  return (
    <View testID="dart-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <CustomWidget.commonAppBar onBack={() => s.onBack()} title="Dart Theory" />
      <Entrance from="right" distance={100}>
        <View style={styles.searchBox}>
          <View style={styles.icon}>
            <SearchIcon width={r(20)} height={r(20)} color={AppColors.hint} />
          </View>
          <TextInput
            ref={input}
            testID="dart-search"
            accessibilityLabel="Search lectures"
            placeholder="Search here..."
            placeholderTextColor={AppColors.hint}
            autoCorrect={false}
            clearButtonMode="never"
            value={s.searchText}
            onChangeText={(t) => s.setSearchText(t)}
            onSelectionChange={() => s.filterLecture()}
            onSubmitEditing={() => {
              // Filters with the text as submitted, then gives up the focus, which puts the
              // keyboard away and leaves the results in view.
              s.filterLecture();
              input.current?.blur();
            }}
            style={styles.searchInput}
          />
          {s.searchText !== '' && (
            <TapTarget
              testID="dart-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => s.clearSearch()}
            >
              <Icon name="close" size={r(20)} color={AppColors.textMuted} />
            </TapTarget>
          )}
        </View>
      </Entrance>
      {s.offlineCopy && <OfflineNote />}
      {s.shownLectures.length === 0 ? (
        <EmptyPicture testID="no-data" label="No lectures" picture="assets/images/no_data.png" />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={{ paddingTop: h(4), paddingBottom: h(16) + insets.bottom }}
          data={s.shownLectures}
          keyExtractor={(l, i) => `${String(l.id)}-${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Entrance from="bottom" distance={40}>
              <LectureRow
                testID={`dart-lecture-${index + 1}`}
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
      )}
      <BannerStrip slot={s.banner} />
    </View>
  );
}

/**
 * The search box's radius is half its height (24 of 48) and both go through `h`, so the ends stay
 * round when the scale changes. In `searchInput` the keys after the spread win over the same keys
 * of the text style, so `paddingVertical` has to stay below it.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(10),
      margin: w(15),
      paddingHorizontal: w(16),
      height: h(48),
      borderRadius: h(24),
      backgroundColor: AppColors.white,
      shadowColor: AppColors.black,
      shadowOpacity: 0.1,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    icon: { flexShrink: 0 },
    searchInput: {
      flex: 1,
      minWidth: 0,
      // The whole height of the box takes the finger; the words stay in its middle.
      alignSelf: 'stretch',
      ...restyle(AppTextStyles.regularFont12Grey, { size: 14, color: AppColors.text }),
      paddingVertical: 0,
      outlineStyle: 'none',
    } as object,
    list: { flex: 1 },
  }),
);
