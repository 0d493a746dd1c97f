import { Icon } from '../ui/Icon';
import { useIsFocused } from '@react-navigation/native';
import { memo, useDeferredValue, useEffect, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import { BannerSlot, BannerStrip } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import { ScreenState } from '../state/ScreenState';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { icons, images, type ImageName } from '../ui/Assets';
import { Entrance } from '../ui/Entrance';
import { h, r, scaledStyles, w } from '../ui/Scale';
import type { Kept } from './ApiService';
import { ImageSlider, type SliderPage } from './ImageSlider';
import type { LearnDart } from './LearnDartModel';
import { LectureRow } from './LectureRow';
import { OfflineNote } from './OfflineNote';
import { showConnectivitySnackBar } from './showConnectivitySnackBar';
import { TapTarget } from '../ui/TapTarget';

export const CATEGORIES = ['All', 'Practical', 'Syntax', 'Theory', 'Question', 'Quiz'] as const;
const THEORY = 3;

/** The lesson kinds: three parallel lists, in tile order. */
export const TITLES = ['Practical', 'Syntax', 'Flutter', 'Dart', 'Question', 'Quiz'] as const;
export type TileTitle = (typeof TITLES)[number];
export const TOTALS = ['110+ Practical', '80+ Syntax', '11+ Flutter', '45+ Dart', '99+ Question', 'Quiz Test'] as const;
export const TILE_IMAGES: readonly ImageName[] = [
  'assets/images/practical_image.png',
  'assets/images/syntax_image.png',
  'assets/images/theory_flutter_image.png',
  'assets/images/theory_dart_image.png',
  'assets/images/question_image.png',
  'assets/images/quiz_image.png',
];

export const SLIDER_IMAGES: readonly ImageName[] = [
  'assets/images/slider1.png',
  'assets/images/slider2.png',
  'assets/images/slider3.png',
  'assets/images/slider4.png',
  'assets/images/slider5.png',
];

export type CategoryTile = { image: ImageName; title: TileTitle; total: string };

type TileTarget = {
  [R in RouteName]: { name: R; params: RootStackParamList[R] };
}[RouteName];
/** The screen each tile opens, by title. */
export const screenTable: Record<TileTitle, TileTarget> = {
  Practical: { name: 'PracticalScreen', params: undefined },
  Syntax: { name: 'SyntaxScreen', params: undefined },
  Flutter: { name: 'FlutterScreen', params: undefined },
  Dart: { name: 'DartScreen', params: { search: false } },
  Question: { name: 'QuestionScreen', params: undefined },
  Quiz: { name: 'QuizScreen', params: undefined },
};

export const SLIDE_EVERY_MS = 4000;
/** The blue of the lecture rows' "Let's Start Lecture N": the accent is too light for small text. */
export const LECTURE_ROWS = 5;

/** The fetched pictures, each over the built-in picture of its first position; else the built-in ones. */
function sliderPagesOf(fetched: readonly string[]): SliderPage[] {
  if (fetched.length === 0) return SLIDER_IMAGES.map((placeholder) => ({ placeholder }));
  return fetched.map((address) => ({ address, placeholder: SLIDER_IMAGES[fetched.indexOf(address) % 5] }));
}

function lectureRowsOf(list: readonly LearnDart[]) {
  return list.slice(0, LECTURE_ROWS);
}

export class HomeScreenState extends ScreenState {
  selectedCategory = 0;
  fetchedSliderAddresses: string[] = [];
  theoryList: LearnDart[] = [];
  /** The slider's pictures and the lectures shown are the device's copies: their last fetch failed. */
  sliderFromCopy = false;
  lecturesFromCopy = false;
  /** The slider's page, counted without wrapping so it can run on endlessly; shown modulo the page count. */
  sliderIndex = 0;
  private sliderCovered = false;
  private cancelSlide: (() => void) | undefined;
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.home);

  override open() {
    this.own(this.app.connectivity.subscribe((report) => showConnectivitySnackBar(this.app, report, h(80))));
    void this.fetchImages();
    this.timeout(() => void this.loadTheoryList(), 0);
    this.loadBannerAdHome();
    this.scheduleSlide();
  }

  loadBannerAdHome() {
    this.own(this.banner.load());
  }

  async fetchImages() {
    const ticket = this.ticket();
    let loaded: Kept<string[] | undefined>;
    try {
      loaded = await this.app.content.loadImagesAPI();
    } catch {
      return; // a document of the wrong shape and no copy: keep the built-in pictures
    }
    if (!ticket.current) return;
    if (loaded.value) this.fetchedSliderAddresses = loaded.value;
    this.sliderFromCopy = loaded.offlineCopy;
    this.redraw();
  }

  async loadTheoryList() {
    const ticket = this.ticket();
    let loaded: Kept<LearnDart[]>;
    try {
      loaded = await this.app.content.loadDartLearnList();
    } catch {
      return;
    }
    if (!ticket.current) return;
    this.theoryList = loaded.value;
    this.lecturesFromCopy = loaded.offlineCopy;
    this.redraw();
  }

  get offlineCopy() {
    return this.sliderFromCopy || this.lecturesFromCopy;
  }

  getFilteredList(): CategoryTile[] {
    const tile = (i: number): CategoryTile => ({ image: TILE_IMAGES[i], title: TITLES[i], total: TOTALS[i] });
    if (this.selectedCategory === 0) return TITLES.map((_, i) => tile(i));
    if (this.selectedCategory === THEORY) {
      return [
        { image: 'assets/images/theory_flutter_image.png', title: 'Flutter', total: '11+ Theory' },
        { image: 'assets/images/theory_dart_image.png', title: 'Dart', total: '45+ Theory' },
      ];
    }
    const i = TITLES.indexOf(CATEGORIES[this.selectedCategory] as (typeof TITLES)[number]);
    return i >= 0 ? [tile(i)] : [];
  }

  selectCategory(index: number) {
    this.selectedCategory = index;
    this.redraw();
  }

  get sliderPages(): SliderPage[] {
    return sliderPagesOf(this.fetchedSliderAddresses);
  }

  get lectureRows() {
    return lectureRowsOf(this.theoryList);
  }

  openTile(title: TileTitle) {
    const target = screenTable[title];
    this.app.navigator.replace(target.name, target.params as never);
  }

  openSearch() {
    this.app.navigator.push('DartScreen', { search: true });
  }

  viewAll() {
    this.app.navigator.push('DartScreen', { search: false });
  }

  openLecture(lecture: LearnDart) {
    if (lecture.webSite)
      this.app.navigator.push('WebViewPage', { webAddress: lecture.webSite, title: lecture.title ?? '' });
  }

  // The slider advances every 4 seconds, not while a finger is on it and not
  // while another screen covers the main tab screen.
  private scheduleSlide() {
    this.cancelSlide?.();
    this.cancelSlide = this.timeout(() => {
      if (!this.sliderCovered) {
        this.sliderIndex++;
        this.redraw();
      }
      this.scheduleSlide();
    }, SLIDE_EVERY_MS);
  }

  sliderTouchStart() {
    this.cancelSlide?.();
    this.cancelSlide = undefined;
  }

  /** The finger lifted on page `index`: a fresh 4-second wait starts. */
  sliderTouchEnd(index: number) {
    this.sliderIndex = index;
    this.redraw();
    this.scheduleSlide();
  }

  setSliderCovered(covered: boolean) {
    this.sliderCovered = covered;
  }
}

export function HomeScreen() {
  const s = useScreenState((app) => new HomeScreenState(app));
  const focused = useIsFocused();
  useEffect(() => s.setSliderCovered(!focused), [s, focused]);
  const styles = useStyles();
  const { width } = useWindowDimensions();

  // Each part is drawn again only when what it shows has changed: the pictures and lectures
  // arrive after the first frame, and the slider moves every few seconds. The lower parts are drawn
  // in a second pass, and the lectures that arrive later in a pass of their own, so no one turn draws
  // it all; the pictures, the largest thing drawn, are not held back.
  const lower = useDeferredValue(true, false);
  return (
    <ScrollView testID="home-screen" contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <SearchPart s={s} />
      {s.offlineCopy && <OfflineNote />}
      <SliderPart s={s} fetched={s.fetchedSliderAddresses} index={s.sliderIndex} width={width} />
      <CategoriesPart s={s} selected={s.selectedCategory} />
      {lower && (
        <>
          <TilesPart s={s} selected={s.selectedCategory} />
          <BannerStrip slot={s.banner} />
          <LecturesPart s={s} lectures={s.theoryList} />
        </>
      )}
    </ScrollView>
  );
}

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
  fetched: readonly string[];
  index: number;
  width: number;
}) {
  const pages = useMemo(() => sliderPagesOf(fetched), [fetched]);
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

const LecturesPart = memo(function LecturesPart({
  s,
  lectures,
}: {
  s: HomeScreenState;
  lectures: readonly LearnDart[];
}) {
  const styles = useStyles();
  const rows = lectureRowsOf(useDeferredValue(lectures));
  return (
    <Entrance from="right" distance={100}>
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
        />
      ))}
    </Entrance>
  );
});

function SearchIcon() {
  const Icon = icons['assets/svg/search_icon.svg'];
  return <Icon width={r(20)} height={r(20)} color={AppColors.hint} />;
}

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
