/*
 * Draws the home tab: search, picture slider, category chips, tiles, banner and the first
 * lectures. One HomeScreenState holds what is shown and takes every tap. The screen reads its
 * fields and hands them to memoised parts, which are drawn again when a prop differs. The lectures
 * part also reports back once its rows are on screen, and the state waits for that before it reads
 * the learner's progress.
 */
import { Icon } from '../ui/Icon';
import { useIsFocused } from '@react-navigation/native';
import { memo, useDeferredValue, useEffect, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { BannerStrip } from '../ads/BannerSlot';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { icons, images } from '../ui/Assets';
import { Entrance } from '../ui/Entrance';
import { useLaterPasses } from '../ui/useNextTask';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { ImageSlider } from './ImageSlider';
import type { LearnDart } from './LearnDartModel';
import type { ProgressRecord } from '../progress/Progress';
import { LectureRow } from './LectureRow';
import { ContinueRow } from './ContinueRow';
import { OfflineNote } from './OfflineNote';
import { TapTarget } from '../ui/TapTarget';
import { CATEGORIES, sliderPagesOf, lectureRowsOf, HomeScreenState, type ContinueLecture } from './HomeScreenState';

export function HomeScreen() {
  const s = useScreenState((app) => new HomeScreenState(app));
  const focused = useIsFocused();
  // Out of focus, the slider is stopped; back in focus, it waits a full period before it moves, so
  // a picture does not jump away just as the learner returns.
  useEffect(() => s.setSliderCovered(!focused), [s, focused]);
  const styles = useStyles();
  const { width } = useWindowDimensions();

  // Each part is drawn again only when what it shows has changed: the pictures and lectures
  // arrive after the first frame, and the slider moves every few seconds. The lower parts are drawn
  // in passes of their own, one task each (the tiles and banner, then the lectures), and lectures
  // that arrive later in another, so no one turn draws it all; the pictures, the largest thing
  // drawn, are not held back.
  const passes = useLaterPasses(2);
  // The state object stays the same from one draw to the next, so memo cannot see a change inside
  // it. That is why each changing field is passed as a prop beside it: a part that reads a field
  // not passed this way would go stale. The comparison is by identity, so a list or record has to
  // be replaced, not changed in place.
  return (
    <ScrollView testID="home-screen" contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <SearchPart s={s} />
      {s.offlineCopy && <OfflineNote />}
      <SliderPart s={s} fetched={s.fetchedSliderAddresses} index={s.sliderIndex} width={width} />
      <CategoriesPart s={s} selected={s.selectedCategory} />
      {passes >= 1 && (
        <>
          <TilesPart s={s} selected={s.selectedCategory} />
          <BannerStrip slot={s.banner} />
        </>
      )}
      {passes >= 2 && (
        <>
          <LecturesPart s={s} lectures={s.theoryList} progress={s.progress} continueLecture={s.continueLecture} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Looks like a text field but is a button: a tap opens the Dart list with its search on. Its one
 * prop is the state, so the slider's moves and arriving lectures do not draw it again.
 */
const SearchPart = memo(function SearchPart({ s }: { s: HomeScreenState }) {
  const styles = useStyles();
  return (
    <Entrance from="right" distance={100}>
      <Pressable
        testID="home-search"
        accessibilityRole="search"
        accessibilityLabel="Search lectures"
        onPress={() => s.openSearch()}
        style={styles.search}
      >
        <SearchIcon />
        {/* The icon's lighter grey would be too faint for text. */}
        <Text style={restyle(AppTextStyles.regularFont12Grey, { color: AppColors.textMuted, size: 14 })}>Search</Text>
      </Pressable>
    </Entrance>
  );
});

const SliderPart = memo(function SliderPart({
  s,
  fetched,
  index,
  width,
}: {
  s: HomeScreenState;
  /**
   * Empty until addresses have been fetched; the pages are then the five built-in pictures.
   */
  fetched: readonly string[];
  /**
   * Passed on as the state holds it, with no wrapping here to the number of pages.
   */
  index: number;
  /**
   * The window's width; the slider is a third as high, so 390 gives 130.
   */
  width: number;
}) {
  // Kept between draws so that a move of the slider, which changes only the index, hands over the
  // same array of pages. It is built anew when the fetched list is another array.
  const pages = useMemo(() => sliderPagesOf(fetched), [fetched]);
  // The end of a touch reports the page it left showing, and the state counts on from there: after
  // a touch that ends on 5 the next move goes to 6.
  return (
    <Entrance from="left" distance={100}>
      <ImageSlider
        pages={pages}
        index={index}
        width={width}
        height={width / 3}
        onTouchStart={() => s.sliderTouchStart()}
        onTouchEnd={(i) => s.sliderTouchEnd(i)}
      />
    </Entrance>
  );
});

/**
 * A chip's place in CATEGORIES is the category number the state filters by: the chip at index 3
 * selects category 3, which has the two theory tiles. Reordering the names therefore changes which
 * tiles a chip brings up, unless the filter is changed along with them.
 */
const CategoriesPart = memo(function CategoriesPart({ s, selected }: { s: HomeScreenState; selected: number }) {
  const styles = useStyles();
  return (
    <Entrance from="right" distance={100}>
      <Text accessibilityRole="header" style={styles.heading}>
        CATEGORIES
      </Text>
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {CATEGORIES.map((c, i) => {
          // One flag sets the accessibility state, the background and the text colour, so white
          // text goes with the accent background and black with white.
          const isSelected = i === selected;
          return (
            <Pressable
              key={c}
              testID={`chip-${c}`}
              accessibilityRole="tab"
              accessibilityLabel={c}
              aria-selected={isSelected}
              onPress={() => s.selectCategory(i)}
              style={[styles.chip, isSelected && styles.chipSelected]}
            >
              <Text
                style={restyle(AppTextStyles.practicalShowText, {
                  size: 12,
                  color: isSelected ? AppColors.white : AppColors.black,
                })}
              >
                {c}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </Entrance>
  );
});

/** `selected` is passed only so the part is drawn again when the category changes. */
const TilesPart = memo(function TilesPart({ s }: { s: HomeScreenState; selected: number }) {
  const styles = useStyles();
  // The total is part of the key because a title comes back in other categories with another
  // total: Dart has "45+ Dart" under the first chip and "45+ Theory" under the fourth, and these
  // count as different tiles.
  return (
    <Entrance from="left" distance={100}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {s.getFilteredList().map((t) => (
          <Pressable
            key={`${t.title}-${t.total}`}
            testID={`tile-${t.title}`}
            // Named by its texts, so the name is what the learner reads, in order.
            accessibilityRole="button"
            onPress={() => s.openTile(t.title)}
            style={styles.tile}
          >
            <Image source={images[t.image]} style={styles.tileImage} resizeMode="contain" />
            <Text style={restyle(AppTextStyles.practicalShowText, { size: 15 })}>{t.title}</Text>
            <Text style={restyle(AppTextStyles.regularFont12Grey, { color: AppColors.textMuted })}>{t.total}</Text>
            <View style={styles.tileStart}>
              <Text style={restyle(AppTextStyles.practicalShowText, { size: 12, color: AppColors.blue })}>
                Let&apos;s Start
              </Text>
              <Icon name="arrow-forward" size={r(14)} color={AppColors.blue} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </Entrance>
  );
});

/**
 * `progress` is passed only so the part is drawn again when a read mark changes. "Continue" enters with
 * the part: one that comes later (a lecture opened on a page over the tab) is simply there.
 */
const LecturesPart = memo(function LecturesPart({
  s,
  lectures,
  continueLecture,
}: {
  s: HomeScreenState;
  lectures: readonly LearnDart[];
  progress: ProgressRecord;
  /**
   * Undefined when there is nothing to continue: no lecture opened yet, the last one not found in
   * its list, or the progress not read yet.
   */
  continueLecture: ContinueLecture | undefined;
}) {
  const styles = useStyles();
  // When a new list arrives, React first draws this part with the old one and then, at lower
  // priority, with the new, so a tap in between need not wait for the rows. On the part's first
  // draw there is no older value and the list is used at once.
  const drawn = useDeferredValue(lectures);
  // At most five lectures come back, so a list of 45 gives rows 1 to 5.
  const rows = lectureRowsOf(drawn);
  // An effect runs after the rows are committed, which is the moment the state waits for. It must
  // report the deferred list: the incoming one is already set while the old rows are still on
  // screen, and reporting that would start the progress reading too early.
  useEffect(() => s.lectureRowsDrawn(drawn), [s, drawn]);
  // The handler for "Continue" is passed detached from the state, so it must not rely on being
  // called as its method. Rows are keyed by position, which keeps keys distinct even if two
  // lectures share an id; a new list then updates the rows in place.
  return (
    <Entrance from="right" distance={100}>
      <ContinueRow lecture={continueLecture} onPress={s.openContinue} />
      <View style={styles.lecturesHead}>
        <Text accessibilityRole="header" style={styles.heading}>
          LECTURES
        </Text>
        <TapTarget
          testID="view-all"
          accessibilityRole="button"
          accessibilityLabel="View All"
          onPress={() => s.viewAll()}
        >
          <Text style={restyle(AppTextStyles.practicalShowText, { size: 13, color: AppColors.accent })}>View All</Text>
        </TapTarget>
      </View>
      {rows.map((lecture, i) => (
        <LectureRow
          key={i}
          testID={`home-lecture-${i + 1}`}
          position={i + 1}
          title={lecture.title ?? ''}
          picture="assets/images/dart_theory_image.png"
          onPress={() => s.openLecture(lecture)}
          read={s.isRead(lecture)}
        />
      ))}
    </Entrance>
  );
});

/**
 * The local name hides the imported Icon inside this function: here it is the SVG component from
 * the asset map. It needs its capital, since JSX takes a lower-case name for a built-in element.
 */
function SearchIcon() {
  const Icon = icons['assets/svg/search_icon.svg'];
  return <Icon width={r(20)} height={r(20)} color={AppColors.hint} />;
}

/**
 * The sizes are computed inside a callback, so they are worked out when it is called and not once
 * as the module loads. In the heading style the shared text style is spread first; placed last, it
 * could override the size and colour set here. The right padding beside "View All" equals the
 * heading's side margin, so both ends of that line keep the same distance from the edge. The tile
 * has both kinds of shadow: elevation draws it on Android, the shadow properties on iOS.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    content: { paddingTop: h(8), paddingBottom: h(70) + h(64) },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(10),
      marginHorizontal: w(15),
      marginBottom: h(14),
      paddingHorizontal: w(14),
      height: h(46),
      borderRadius: r(25),
      borderWidth: 1,
      borderColor: AppColors.outline,
      backgroundColor: AppColors.white,
    },
    heading: {
      ...AppTextStyles.practicalShowText,
      fontSize: r(15),
      color: AppColors.heading,
      marginHorizontal: w(15),
      marginTop: h(16),
      marginBottom: h(10),
    },
    chips: { paddingHorizontal: w(15), gap: w(10) },
    chip: {
      paddingHorizontal: w(16),
      paddingVertical: h(6),
      borderRadius: r(20),
      borderWidth: 1,
      borderColor: AppColors.black,
      backgroundColor: AppColors.white,
    },
    chipSelected: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
    tiles: { paddingHorizontal: w(15), paddingVertical: h(14), gap: w(14) },
    tile: {
      width: w(140),
      padding: w(12),
      borderRadius: r(14),
      backgroundColor: AppColors.white,
      gap: h(3),
      shadowColor: AppColors.black,
      shadowOpacity: 0.1,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    tileImage: { width: '100%', height: h(80), marginBottom: h(6) },
    tileStart: { flexDirection: 'row', alignItems: 'center', gap: w(4), marginTop: h(4) },
    lecturesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: w(15) },
  }),
);
