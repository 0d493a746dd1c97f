import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { useAppServices } from '../AppServices';

export interface MarqueeTiming {
  /** Time to scroll to the end. */
  forward: number;
  /** Time to scroll back to the start. */
  back: number;
  /** Wait before each movement. */
  pause: number;
}

export const MARQUEE_TIMING: MarqueeTiming = { forward: 4000, back: 1000, pause: 800 };

/** The scroll loop of one strip: pause, scroll to the end, pause, scroll back; stops as soon as it is told to. */
export class MarqueeLoop {
  private running = false;

  constructor(
    private readonly wait: (ms: number) => Promise<void>,
    private readonly move: (to: 'end' | 'start', ms: number, easing: EasingFunction) => Promise<void>,
    private readonly timing: MarqueeTiming = MARQUEE_TIMING,
  ) {}

  get isRunning() {
    return this.running;
  }

  async run() {
    if (this.running) return;
    this.running = true;
    while (this.running) {
      await this.wait(this.timing.pause);
      if (!this.running) return;
      await this.move('end', this.timing.forward, Easing.ease);
      await this.wait(this.timing.pause);
      if (!this.running) return;
      await this.move('start', this.timing.back, Easing.out(Easing.ease));
    }
  }

  stop() {
    this.running = false;
  }
}

type CSSLike = { touchAction: string };

// A text that overflows is first shown this far into it.
const START_OFFSET = 50;

export interface MarqueeWidgetProps {
  text: string;
  style?: TextStyle;
  width: number;
  direction?: 'horizontal';
  timing?: MarqueeTiming;
  testID?: string;
}

/** A one-line text that scrolls back and forth by itself when it is wider than its space. */
export function MarqueeWidget({ text, style, width, timing = MARQUEE_TIMING, testID }: MarqueeWidgetProps) {
  const { clock } = useAppServices();
  const scroll = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [contentWidth, setContentWidth] = useState(0);
  const extent = Math.max(0, contentWidth - width);
  // A text that fits has nothing to scroll: no scroller, no loop, no animation frames.
  const overflows = extent > 0;
  const extentRef = useRef(extent);
  useEffect(() => {
    extentRef.current = extent;
  }, [extent]);

  useEffect(() => {
    // In a browser a scroller that the finger may not scroll refuses every pan (react-native-web
    // gives it touch-action: none), so a vertical swipe on a title would not move the list around it.
    if (Platform.OS !== 'web') return;
    const node = (
      scroll.current as unknown as { getScrollableNode?: () => { style: CSSLike } } | null
    )?.getScrollableNode?.();
    if (node) node.style.touchAction = 'pan-y';
  }, [overflows]);

  useEffect(() => {
    // A strip starts unscrolled; scrolling it where it already is would still make the page lay out.
    let at = 0;
    const id = offset.addListener(({ value }) => {
      if (value === at) return;
      at = value;
      scroll.current?.scrollTo({ x: value, animated: false });
    });
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    offset.setValue(Math.min(START_OFFSET, extent));
  }, [offset, extent]);

  useEffect(() => {
    if (!overflows) return;
    let current: Animated.CompositeAnimation | undefined;
    const loop = new MarqueeLoop(
      (ms) => clock.delay(ms),
      (to, ms, easing) =>
        new Promise((resolve) => {
          current = Animated.timing(offset, {
            toValue: to === 'end' ? extentRef.current : 0,
            duration: ms,
            easing,
            useNativeDriver: false,
          });
          current.start(() => resolve());
        }),
      timing,
    );
    void loop.run();
    return () => {
      loop.stop();
      current?.stop();
    };
  }, [clock, offset, timing, overflows]);

  const measure = (e: LayoutChangeEvent) => setContentWidth(e.nativeEvent.layout.width);
  if (!overflows) {
    // A plain clipped line (a list draws many of these at once), measured at its whole width: a
    // scroller takes its place only once the text is found wider than its space.
    return (
      <View testID={testID} style={[{ width }, fits.strip]}>
        <Text style={[style, fits.text]} onLayout={measure}>
          {text}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={{ width, flexGrow: 0 }}
    >
      <Text numberOfLines={1} style={style} onLayout={measure}>
        {text}
      </Text>
    </ScrollView>
  );
}

const fits = StyleSheet.create({
  strip: { flexGrow: 0, flexDirection: 'row', overflow: 'hidden' },
  // Not shrunk to the strip, and so on one line, as in the scroller.
  text: { flexShrink: 0 },
});
