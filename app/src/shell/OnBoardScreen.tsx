import { Icon } from '../ui/Icon';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { Gesture, GestureDetector, GestureHandlerRootView } from '../ui/gestures';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images, type ImageName } from '../ui/Assets';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { MIN_TAP, TapTarget } from '../ui/TapTarget';
import { PAGES, LAST, PAGE_ANIMATION_MS, OnBoardScreenState } from './OnBoardScreenState';

export function OnBoardScreen() {
  const s = useScreenState((app) => new OnBoardScreenState(app));
  const { width, height } = useWindowDimensions();
  const picture = pictureSize(width, height);
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const [pager] = useState(() => new Pager());
  useEffect(() => pager.listen((page) => s.onPageChanged(page)), [pager, s]);
  useEffect(() => pager.setWidth(width), [pager, width]);
  useEffect(() => {
    if (s.request > 0) pager.animateTo(s.target, PAGE_ANIMATION_MS);
  }, [pager, s.request, s.target]);
  const translateX = Animated.multiply(pager.position, -width);
  // A page's picture is fetched once the pages start moving toward it; at first only the one in sight.
  const [reached, setReached] = useState(0);
  useEffect(() => {
    const id = pager.position.addListener(({ value }) =>
      setReached((r) => Math.max(r, Math.min(LAST, Math.ceil(value)))),
    );
    return () => pager.position.removeListener(id);
  }, [pager]);

  return (
    <View testID="onboard-screen" style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <GestureHandlerRootView style={styles.pages}>
        <GestureDetector gesture={pager.pan} touchAction="pan-y">
          <View style={styles.pages}>
            <Animated.View
              style={{ flexDirection: 'row', width: width * PAGES.length, flex: 1, transform: [{ translateX }] }}
            >
              {PAGES.map((p, i) => (
                <View key={p.heading} style={{ width }} accessibilityElementsHidden={i !== s.page}>
                  <OnBoardColumn
                    picture={i <= reached ? p.picture : undefined}
                    heading={p.heading}
                    text={p.text}
                    size={picture}
                  />
                </View>
              ))}
            </Animated.View>
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
      {s.onLastPage ? (
        <View style={[styles.bottom, styles.end]}>
          <Pressable
            testID="onboard-start"
            accessibilityRole="button"
            accessibilityLabel="Start learning"
            onPress={() => s.start()}
            style={styles.startButton}
          >
            <Icon name="arrow-forward" size={r(22)} color={AppColors.white} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.bottom}>
          <TapTarget
            testID="onboard-skip"
            accessibilityRole="button"
            accessibilityLabel="Skip"
            onPress={() => s.skip()}
          >
            <Text style={restyle(AppTextStyles.onBoardingButtonStyle, { color: AppColors.subdued })}>Skip</Text>
          </TapTarget>
          <WormIndicator position={pager.position} onDot={(i) => s.animateTo(i)} />
          <TapTarget
            testID="onboard-next"
            accessibilityRole="button"
            accessibilityLabel="Next"
            onPress={() => s.next()}
          >
            <Text style={restyle(AppTextStyles.onBoardingButtonStyle, { color: AppColors.onBoardBlue })}>Next</Text>
          </TapTarget>
        </View>
      )}
    </View>
  );
}

/** The pictures' own proportions (1080 x 1290). */
const PICTURE_ASPECT = 1080 / 1290;

/**
 * Full width and 430 high on the 360 x 800 design, and never out of proportion: narrower screens
 * get a shorter picture, wider ones a picture no higher, and a landscape window one that leaves
 * room for the texts and the controls.
 */
export function pictureSize(width: number, height: number) {
  const high = Math.min(h(430), width / PICTURE_ASPECT, height * 0.54);
  return { width: high * PICTURE_ASPECT, height: high };
}

/** One introduction page (`buildOnBoardColumn` in the product's description): picture, heading, text. */
function OnBoardColumn({
  picture,
  heading,
  text,
  size,
}: {
  /** None yet: the page is out of sight, and its picture's place is kept. */
  picture: ImageName | undefined;
  heading: string;
  text: string;
  size: { width: number; height: number };
}) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      {picture ? (
        <Image testID="onboard-picture" source={images[picture]} style={size} resizeMode="stretch" />
      ) : (
        <View style={size} />
      )}
      <Text accessibilityRole="header" style={[AppTextStyles.onBoardingHeadingStyle, styles.heading]}>
        {heading}
      </Text>
      <Text style={[AppTextStyles.onBoardingSubTextStyle, styles.text]}>{text}</Text>
    </View>
  );
}

/** Three dots; the active mark stretches from one dot to the next as the pages move. */
function WormIndicator({ position, onDot }: { position: Animated.Value; onDot: (page: number) => void }) {
  const styles = useStyles();
  const dot = w(8.31);
  const gap = w(5.5);
  const step = dot + gap;
  const pages = PAGES.map((_, i) => i);
  // Over the first half of a move the mark's end runs ahead to the next dot; over the second its start catches up.
  const inputRange = pages.flatMap((i) => (i < LAST ? [i, i + 0.5] : [i]));
  const leftEdge = position.interpolate({
    inputRange,
    outputRange: pages.flatMap((i) => (i < LAST ? [i * step, i * step] : [i * step])),
    extrapolate: 'clamp',
  });
  const rightEdge = position.interpolate({
    inputRange,
    outputRange: pages.flatMap((i) => (i < LAST ? [i * step + dot, (i + 1) * step + dot] : [i * step + dot])),
    extrapolate: 'clamp',
  });
  const width = step * PAGES.length - gap;
  // The dots lie closer than a finger is wide, so each one's target is a MIN_TAP square side by
  // side with its neighbours', the row of them centred on the dots: each holds its dot's middle,
  // and none covers another.
  const target = Math.max(MIN_TAP, step);
  const targetsLeft = (width - target * PAGES.length) / 2;
  return (
    <View testID="onboard-indicator" style={{ width, height: dot }}>
      {pages.map((i) => (
        <Pressable
          key={i}
          testID={`onboard-dot-${i}`}
          accessibilityRole="button"
          accessibilityLabel={`Page ${i + 1}`}
          onPress={() => onDot(i)}
          style={[
            styles.target,
            { width: target, height: target, left: targetsLeft + i * target, top: (dot - target) / 2 },
          ]}
        >
          <View
            style={[
              styles.dot,
              { width: dot, height: dot, left: i * step - (targetsLeft + i * target), top: (target - dot) / 2 },
            ]}
          />
        </Pressable>
      ))}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.dot,
          styles.active,
          { height: dot, left: leftEdge, width: Animated.subtract(rightEdge, leftEdge) },
        ]}
      />
    </View>
  );
}

/** The page position, moved by a finger or by the controls; tells when the shown page changes. */
class Pager {
  readonly position = new Animated.Value(0);
  readonly pan: PanGesture;
  private value = 0;
  private start = 0;
  private width = 1;
  private running: Animated.CompositeAnimation | undefined;

  constructor() {
    // The gesture's callbacks are its own functions, not methods: they reach the pager by name.
    const pager = this;
    this.pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .onStart(() => pager.grab())
      .onUpdate((e) => pager.follow(e.translationX))
      // Points per millisecond, as a fling has always been measured.
      .onEnd((e) => pager.release(e.velocityX / 1000));
  }

  private grab() {
    this.running?.stop();
    this.start = this.value;
  }

  private follow(dx: number) {
    this.position.setValue(Math.max(0, Math.min(LAST, this.start - dx / this.width)));
  }

  private release(vx: number) {
    const fling = vx < -0.3 ? 0.5 : vx > 0.3 ? -0.5 : 0;
    this.animateTo(Math.max(0, Math.min(LAST, Math.round(this.value + fling))), 250);
  }

  setWidth(width: number) {
    this.width = Math.max(1, width);
  }

  listen(onPage: (page: number) => void) {
    const id = this.position.addListener(({ value }) => {
      this.value = value;
      onPage(Math.round(value));
    });
    return () => this.position.removeListener(id);
  }

  animateTo(page: number, duration: number) {
    this.running?.stop();
    this.running = Animated.timing(this.position, {
      toValue: page,
      duration,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    this.running.start();
  }
}

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    pages: { flex: 1, overflow: 'hidden' },
    column: { alignItems: 'center' },
    heading: { marginTop: h(50), textAlign: 'center' },
    text: { marginTop: h(8), marginLeft: w(29), marginRight: w(28), textAlign: 'center' },
    bottom: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: w(10),
      height: h(70),
    },
    end: { justifyContent: 'flex-end', paddingRight: w(20) },
    startButton: {
      width: w(35),
      height: w(35),
      borderRadius: w(35) / 2,
      backgroundColor: AppColors.onBoardBlue,
      borderWidth: 1,
      borderColor: AppColors.onBoardBlue,
      alignItems: 'center',
      justifyContent: 'center',
    },
    target: { position: 'absolute' },
    dot: { position: 'absolute', top: 0, borderRadius: 16, backgroundColor: AppColors.onBoardDot },
    active: { backgroundColor: AppColors.onBoardBlue },
  }),
);
