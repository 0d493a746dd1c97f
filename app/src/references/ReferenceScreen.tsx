import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  FlatList,
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BANNER_STRIP_HEIGHT, BannerStrip } from '../ads/BannerSlot';
import { useBackAction } from '../navigation/useBackAction';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images } from '../ui/Assets';
import { CustomWidget } from '../ui/CustomWidget';
import { Divider } from '../ui/decorations';
import { Entrance } from '../ui/Entrance';
import { h, scaledStyles, w } from '../ui/Scale';
import { CodeViewer } from './CustomDialog';
import { ReferenceScreenState } from './ReferenceScreenState';
import type { CardEntry, ReferenceSection } from './references';
import { useNextTask } from '../ui/useNextTask';

export interface ReferenceCatalogueProps {
  s: ReferenceScreenState;
  title: string;
  testID: string;
  /** Gaps that open and close the column. */
  gaps: { top: number; bottom: number };
  /** Room under the last row while the banner shows, so it scrolls clear of it. */
  bannerMargin?: number;
}

export function ReferenceCatalogue({ s, title, testID, gaps, bannerMargin = 0 }: ReferenceCatalogueProps) {
  useSyncExternalStore(s.banner.subscribe, () => s.banner.isLoaded);
  useBackAction(() => s.onBack());
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // The code texts are a chunk of their own, asked for in the task after the first screenful.
  useEffect(() => {
    const id = setTimeout(() => s.preloadTexts(), 0);
    return () => clearTimeout(id);
  }, [s]);
  return (
    <View testID={testID} style={[styles.screen, { paddingTop: insets.top }]}>
      <CustomWidget.commonAppBar onBack={() => s.onBack()} title={title} />
      <Sections
        s={s}
        top={h(gaps.top)}
        bottom={h(gaps.bottom) + insets.bottom + (s.banner.isLoaded ? h(bannerMargin) : 0)}
      />
      <View style={fixed.bannerSlot} pointerEvents="box-none">
        <BannerStrip slot={s.banner} />
      </View>
      <PlaygroundButton onPress={() => void s.openPlayground()} lift={s.banner.isLoaded ? BANNER_STRIP_HEIGHT : 0} />
      <CodeViewer screen={s} dialog={s.dialog} />
    </View>
  );
}

/** Sections the first commit draws: enough to fill a phone's screen, and with them their entrances. */
const FIRST_SECTIONS = 5;

/**
 * The column of sections. A list, not a plain column: the first screenful draws at once, the rest
 * after it. Drawn again only when its gaps change (the banner's margin), never for the viewer.
 */
const Sections = memo(function Sections({ s, top, bottom }: { s: ReferenceScreenState; top: number; bottom: number }) {
  return (
    <FlatList
      data={s.sections}
      keyExtractor={(section) => section.heading}
      initialNumToRender={FIRST_SECTIONS}
      contentContainerStyle={{ paddingTop: top, paddingBottom: bottom }}
      renderItem={({ item, index }) => (
        <SectionRow s={s} section={item} first={index === 0} enter={index < FIRST_SECTIONS} />
      )}
    />
  );
});

/**
 * One section: its heading and its row of cards. The cards a row shows within the screen's width
 * are drawn with it, the rest in the next task, so a first commit draws a screenful and no more.
 * Only what is drawn on screen enters; a section the list adds later lies below the screen's edge,
 * as do the cards past its side, and they are drawn in place.
 */
const SectionRow = memo(function SectionRow({
  s,
  section,
  first,
  enter,
}: {
  s: ReferenceScreenState;
  section: ReferenceSection;
  first: boolean;
  enter: boolean;
}) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const whole = useNextTask();
  const shown = Math.min(section.entries.length, Math.ceil((width - w(20)) / w(210)));
  return (
    <View style={!first && styles.sectionGap}>
      <Entrance from="bottom" distance={30} enter={enter} style={styles.headingRow}>
        <View style={styles.rule}>
          <Divider />
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          {section.heading}
        </Text>
        <View style={styles.rule}>
          <Divider />
        </View>
      </Entrance>
      <Entrance from="bottom" distance={30} enter={enter}>
        <ScrollView
          horizontal
          bounces
          alwaysBounceHorizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
        >
          <Cards s={s} entries={section.entries} from={0} to={shown} enter={enter} />
          {whole && <Cards s={s} entries={section.entries} from={shown} to={section.entries.length} enter={false} />}
        </ScrollView>
      </Entrance>
    </View>
  );
});

const Cards = memo(function Cards({
  s,
  entries,
  from,
  to,
  enter,
}: {
  s: ReferenceScreenState;
  entries: CardEntry[];
  from: number;
  to: number;
  enter: boolean;
}) {
  return entries.slice(from, to).map((e) => s.dialog.practicalWidget(() => void s.showPractical(e), e.title, enter));
});

/**
 * The floating button that opens the online playground; the learner can drag it anywhere above
 * the banner (`lift` is the banner's height while one shows).
 */
function PlaygroundButton({ onPress, lift }: { onPress: () => void; lift: number }) {
  const { width, height } = useWindowDimensions();
  const [place] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) + Math.abs(g.dy) > 6,
      onPanResponderGrant: () => place.extractOffset(),
      onPanResponderMove: Animated.event([null, { dx: place.x, dy: place.y }], { useNativeDriver: false }),
      onPanResponderRelease: () => place.flattenOffset(),
    }),
  );
  // Kept on the screen however far it is dragged.
  const x = place.x.interpolate({
    inputRange: [-(width - 70), 20],
    outputRange: [-(width - 70), 20],
    extrapolate: 'clamp',
  });
  const y = place.y.interpolate({
    inputRange: [-(height - 70 - lift), 20],
    outputRange: [-(height - 70 - lift), 20],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={[styles.playground, { bottom: 20 + lift, transform: [{ translateX: x }, { translateY: y }] }]}
      {...pan.panHandlers}
    >
      <Pressable
        testID="playground-button"
        accessibilityRole="button"
        accessibilityLabel="Open DartPad"
        onPress={onPress}
      >
        <Image source={images['assets/images/coding_button.png']} style={styles.playgroundImage} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  playground: { position: 'absolute', right: 20, bottom: 20, width: 50, height: 50 },
  playgroundImage: { width: 50, height: 50 },
});

const fixed = StyleSheet.create({ bannerSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 } });

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    sectionGap: { marginTop: h(20) },
    headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: h(20) },
    rule: { flex: 1 },
    heading: restyle(AppTextStyles.practicalTitle, { size: 14, color: AppColors.heading }),
    cards: { gap: w(20), paddingLeft: w(20) },
  }),
);
