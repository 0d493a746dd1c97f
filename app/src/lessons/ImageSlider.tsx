import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from '../ui/gestures';

import { EDGE_WIDTH, useMenuDrag } from '../shell/SideMenuFrame';

import { images, type ImageName } from '../ui/Assets';
import { FadeIn } from '../ui/FadeIn';
import { r } from '../ui/Scale';

/** A built-in picture, or a network picture shown over its built-in placeholder until it has loaded. */
export type SliderPage = { placeholder: ImageName; address?: string };

export const VIEWPORT_FRACTION = 0.8;
export const ENLARGE_FACTOR = 0.3;
export const SLIDE_MS = 800;
// A move becomes the slider's drag once it has gone this far sideways, before as far up or down.
const SLIDE_START = 10;
const PAGE_GAP = 4;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export interface ImageSliderProps {
  pages: SliderPage[];
  /** The page to show, counted without wrapping; the slider moves to it whenever it changes. */
  index: number;
  width: number;
  height: number;
  onTouchStart: () => void;
  /** The finger lifted; the page it settled on, counted like `index`. */
  onTouchEnd: (index: number) => void;
}

/**
 * An endless picture slider: the centre page spans 80 % of the width, its
 * neighbours show smaller at the sides, and a drag moves it page by page.
 */
export function ImageSlider({ pages, index, width, height, onTouchStart, onTouchEnd }: ImageSliderProps) {
  const n = pages.length;
  const pageWidth = width * VIEWPORT_FRACTION;
  // The gap between pages is taken from both sides in the page's own proportions, so the
  // pictures (made in those proportions) are stretched by nothing.
  const gapY = (PAGE_GAP * height) / pageWidth;
  const [drag] = useState(() => new SlideDrag(index));
  const position = drag.position;
  // A picture out of sight is not fetched until the slider comes next to it: at first the centre
  // page and its neighbours; every one from the first touch, which may drag any of them in.
  const [touched, setTouched] = useState(false);
  const [reached] = useState(() => new Set<number>());
  for (let i = 0; i < n; i++) if (touched || wrappedDistance(i, index, n) <= 1) reached.add(i);
  useEffect(() => {
    drag.setCallbacks({
      onTouchStart: () => {
        setTouched(true);
        onTouchStart();
      },
      onTouchEnd,
      pageWidth,
    });
  });
  useEffect(() => drag.listen(), [drag]);
  useEffect(() => drag.animateTo(index), [drag, index]);
  useEffect(() => () => drag.stop(), [drag]);
  // A finger on the slider holds it (the automatic turn waits); a sideways move drags it, and the
  // side menu's drag waits for it to fail; an upward or downward one is the list's scroll.
  const menuDrag = useMenuDrag();
  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-SLIDE_START, SLIDE_START])
      .failOffsetY([-SLIDE_START, SLIDE_START])
      // A drag from the screen's left edge opens the menu, even over the slider.
      .onTouchesDown((e, manager) => {
        if (menuDrag && e.allTouches.length === 1 && e.allTouches[0].absoluteX < EDGE_WIDTH) manager.fail();
      })
      .onBegin(() => drag.grab())
      .onUpdate((e) => drag.follow(e.translationX))
      // Velocities in points per millisecond, as the release has always taken them.
      .onEnd((e) => drag.release(e.velocityX / 1000))
      // A touch that never became a drag (a tap, a scroll of the list) lets go where it was.
      .onFinalize(() => {
        if (drag.held) drag.release(0);
      });
    return menuDrag ? gesture.blocksExternalGesture(menuDrag) : gesture;
  }, [drag, menuDrag]);

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View
        testID="home-slider"
        accessibilityRole="image"
        accessibilityLabel="Featured pictures"
        style={{ width, height, overflow: 'hidden' }}
      >
        {pages.map((page, i) => {
          // Distance of page i from the centre, wrapped into (-n/2, n/2] so the slider has no ends.
          const offset = n * 1000 + i + n / 2;
          const d =
            n === 1
              ? Animated.multiply(position, 0)
              : Animated.add(Animated.modulo(Animated.add(Animated.multiply(position, -1), offset), n), -n / 2);
          // Neighbours sit close enough that their shrunken inner edges show at the sides.
          const translateX = Animated.add(
            Animated.multiply(d, pageWidth * (1 - ENLARGE_FACTOR / 2)),
            (width - pageWidth) / 2,
          );
          const scale = d.interpolate({
            inputRange: [-1, 0, 1],
            outputRange: [1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View
              key={i}
              testID={`slider-page-${i}`}
              style={[
                styles.page,
                { width: pageWidth, height, paddingVertical: gapY, transform: [{ translateX }, { scale }] },
              ]}
            >
              {reached.has(i) ? <SliderPicture page={page} /> : <View style={styles.picture} />}
            </Animated.View>
          );
        })}
      </View>
    </GestureDetector>
  );
}

/** The slider's position in pages, moved by the clock or by a finger. */
export class SlideDrag {
  readonly position: Animated.Value;
  callbacks: Pick<ImageSliderProps, 'onTouchStart' | 'onTouchEnd'> & { pageWidth: number } = {
    onTouchStart: () => {},
    onTouchEnd: () => {},
    pageWidth: 1,
  };
  private value: number;
  private start = 0;
  /** The page it rests on or is moving to; none while a finger holds it. */
  private target: number | undefined;
  private running: Animated.CompositeAnimation | undefined;

  constructor(index: number) {
    this.value = index;
    this.target = index;
    this.position = new Animated.Value(index);
  }

  setCallbacks(callbacks: SlideDrag['callbacks']) {
    this.callbacks = callbacks;
  }
  listen() {
    const id = this.position.addListener(({ value }) => (this.value = value));
    return () => this.position.removeListener(id);
  }
  /** Moves to page `index`; nothing to do when it is there or on its way there already. */
  animateTo(index: number) {
    if (index === this.target) return;
    this.target = index;
    this.running?.stop();
    this.running = Animated.timing(this.position, {
      toValue: index,
      duration: SLIDE_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    this.running.start();
  }
  stop() {
    this.running?.stop();
  }
  /** A finger holds it: grabbed and not yet released. */
  get held() {
    return this.target === undefined;
  }
  grab() {
    this.running?.stop();
    this.target = undefined;
    this.start = this.value;
    this.callbacks.onTouchStart();
  }
  follow(dx: number) {
    this.position.setValue(this.start - dx / this.callbacks.pageWidth);
  }
  /**
   * Settles on the nearest page, or the next one in the direction of a fling. It moves there itself:
   * a short drag settles on the page it started from, which is no change for the owner to pass back.
   */
  release(vx: number) {
    const fling = vx < -0.3 ? 0.5 : vx > 0.3 ? -0.5 : 0;
    const page = Math.round(this.value + fling);
    this.animateTo(page);
    this.callbacks.onTouchEnd(page);
  }
}

/** How many pages apart page `i` and the page shown are, the short way round. */
function wrappedDistance(i: number, shown: number, n: number) {
  const d = (((i - shown) % n) + n) % n;
  return Math.min(d, n - d);
}

function SliderPicture({ page }: { page: SliderPage }) {
  return (
    <View style={styles.picture}>
      {/* Sized, not only pinned: a bundled picture on the web is otherwise drawn at its file's size. */}
      <Image source={images[page.placeholder]} style={styles.fill} resizeMode="stretch" />
      {page.address ? <NetworkPicture key={page.address} address={page.address} /> : null}
    </View>
  );
}

/** A fetched picture: hidden until it has loaded, then faded in over its placeholder. */
function NetworkPicture({ address }: { address: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <FadeIn shown={loaded} style={StyleSheet.absoluteFill}>
      <Image
        testID="slider-network-picture"
        source={{ uri: address }}
        resizeMode="stretch"
        style={styles.fill}
        onLoad={() => setLoaded(true)}
      />
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', left: 0, top: 0, paddingHorizontal: PAGE_GAP },
  picture: { flex: 1, borderRadius: r(12), overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
