import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, type PanGesture } from 'react-native-gesture-handler';

import { AppColors, withOpacity } from '../ui/AppColors';

export const MENU_WIDTH_RATIO = 0.75;
export const OPEN_SCALE = 0.85;
export const MENU_ANIMATION_MS = 300;
const OPEN_RADIUS = 20;

/** The menu's position from 0 (closed) to 1 (open), moved by animation or by a finger. */
class MenuDrag {
  readonly progress: Animated.Value;
  private value: number;
  private start = 0;
  private travel = 1;
  private running: Animated.CompositeAnimation | undefined;
  /** Where it rests or is moving to; none while a finger holds it. */
  private target: number | undefined;

  constructor(open: boolean) {
    this.value = open ? 1 : 0;
    this.target = this.value;
    this.progress = new Animated.Value(this.value);
  }
  listen() {
    const id = this.progress.addListener(({ value }) => (this.value = value));
    return () => this.progress.removeListener(id);
  }
  setTravel(travel: number) {
    this.travel = Math.max(1, travel);
  }
  /** Moves to open or closed; nothing to do when it is there or on its way there already. */
  animateTo(open: boolean) {
    const to = open ? 1 : 0;
    if (to === this.target) return;
    this.target = to;
    this.running?.stop();
    this.running = Animated.timing(this.progress, {
      toValue: to,
      duration: MENU_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    this.running.start(({ finished }) => finished && to === 0 && this.closed());
  }
  private closed: () => void = () => {};
  /** Told when a closing movement has come to rest. */
  onClosed(closed: () => void) {
    this.closed = closed;
  }
  grab() {
    this.running?.stop();
    this.target = undefined;
    this.start = this.value;
  }
  follow(dx: number) {
    this.progress.setValue(Math.min(1, Math.max(0, this.start + dx / this.travel)));
  }
  /** Told where the menu should come to rest once the finger lifts. */
  private settle: (open: boolean) => void = (open) => this.animateTo(open);

  onSettle(settle: (open: boolean) => void) {
    this.settle = settle;
  }

  release(vx: number) {
    this.settle(vx > 0.3 ? true : vx < -0.3 ? false : this.value > 0.5);
  }
}

/**
 * The menu's drag, for the views inside the frame that take a sideways drag themselves (the home
 * slider, the introduction's pages): they block it, so a drag that starts on them moves them.
 */
const MenuDragContext = createContext<PanGesture | undefined>(undefined);

/** The menu's drag gesture when inside a side menu frame. */
export function useMenuDrag() {
  return useContext(MenuDragContext);
}

// A drag becomes the menu's once it has gone this far sideways, before it has gone as far up or down.
const DRAG_START = 12;

export interface SideMenuFrameProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  menu: ReactNode;
  children: ReactNode;
  /** Where the left edge that is the menu's alone begins and ends (under the title bar, over the tab bar). */
  edge?: { top: number; bottom: number };
}

/** The width of the left edge from which a drag always opens the menu. */
export const EDGE_WIDTH = 20;

/**
 * The sliding side menu: the menu lies on a dark backdrop at the left; opening
 * moves the screen to the right and shrinks it, with rounded corners. A
 * sideways drag opens or closes it; a tap on the moved screen closes it.
 */
export function SideMenuFrame({ open, onOpenChange, menu, children, edge }: SideMenuFrameProps) {
  const { width } = useWindowDimensions();
  const travel = width * MENU_WIDTH_RATIO;
  const [drag] = useState(() => new MenuDrag(open));
  // The menu's content is drawn from the first time it starts to show, not with every main screen.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  // The layer that closes the menu on a tap stays until the screen is back in place: taken away
  // under the finger that is closing the menu, it would leave react-native-web's touch handling
  // holding a view that is gone, and the next tap would be lost.
  const [closer, setCloser] = useState(open);
  if (open && !closer) setCloser(true);
  // Vertical moves stay the browser's (touch-action pan-y), so the tabs' lists scroll as they do
  // without the frame; horizontal ones come to the gesture.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-DRAG_START, DRAG_START])
        .failOffsetY([-DRAG_START, DRAG_START])
        .onStart(() => {
          setShown(true);
          drag.grab();
        })
        .onUpdate((e) => drag.follow(e.translationX))
        // Velocities in points per millisecond, as the release has always taken them.
        .onEnd((e) => drag.release(e.velocityX / 1000)),
    [drag],
  );

  useEffect(() => {
    drag.onSettle((wantOpen) => (wantOpen !== open ? onOpenChange(wantOpen) : drag.animateTo(wantOpen)));
  }, [drag, open, onOpenChange]);
  useEffect(() => drag.listen(), [drag]);
  useEffect(() => drag.onClosed(() => setCloser(false)), [drag]);
  useEffect(() => drag.setTravel(travel), [drag, travel]);
  useEffect(() => drag.animateTo(open), [drag, open]);

  const progress = drag.progress;
  // The scaled screen's left edge lands at the menu's right edge.
  const shift = travel - (width * (1 - OPEN_SCALE)) / 2;
  const screenStyle = {
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, shift] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, OPEN_SCALE] }) },
    ],
    borderRadius: progress.interpolate({ inputRange: [0, 1], outputRange: [0, OPEN_RADIUS] }),
  };

  return (
    <GestureHandlerRootView style={styles.root}>
      <MenuDragContext.Provider value={pan}>
        <GestureDetector gesture={pan} touchAction="pan-y">
          <View style={styles.frame}>
            <Animated.View
              testID="side-menu"
              accessibilityElementsHidden={!open}
              importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
              pointerEvents={open ? 'auto' : 'none'}
              style={[styles.menu, { width: travel, opacity: progress }]}
            >
              {shown && menu}
            </Animated.View>
            <Animated.View style={[styles.screen, screenStyle]}>
              {children}
              {/* Over a sideways scroller (the home tiles) a drag would be the scroller's; at the
                  edge it is the menu's, and no browser gesture takes it (touch-action: none). */}
              {edge && (
                <View
                  testID="side-menu-edge"
                  aria-hidden
                  // Never taken away under a finger (see the closing layer below); open, it lets touches through.
                  pointerEvents={open ? 'none' : 'auto'}
                  style={[styles.edge, { top: edge.top, bottom: edge.bottom }]}
                  {...passTapBeneath}
                />
              )}
              {closer && (
                <Pressable
                  testID="side-menu-close"
                  accessibilityRole="button"
                  accessibilityLabel="Close menu"
                  pointerEvents={open ? 'auto' : 'none'}
                  accessibilityElementsHidden={!open}
                  style={StyleSheet.absoluteFill}
                  onPress={() => onOpenChange(false)}
                />
              )}
            </Animated.View>
          </View>
        </GestureDetector>
      </MenuDragContext.Provider>
    </GestureHandlerRootView>
  );
}

/**
 * A tap on the edge strip is meant for what lies under it (the leftmost pixels of a tile, a row or
 * the slider): a browser sends the strip the click, which is handed on to the element beneath, as
 * react-native-web's presses answer clicks. A drag sends no click, so it stays the menu's.
 */
const passTapBeneath =
  Platform.OS === 'web'
    ? {
        onClick: (e: { currentTarget: HTMLElement; clientX: number; clientY: number }) => {
          const strip = e.currentTarget;
          const beneath = document.elementsFromPoint(e.clientX, e.clientY).find((at) => !strip.contains(at));
          if (beneath instanceof HTMLElement) beneath.click();
        },
      }
    : {};

// A style only a browser knows.
const browserGesturesOff = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : {};

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, backgroundColor: withOpacity(AppColors.navy, 0.7), overflow: 'hidden' },
  menu: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  screen: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.white },
  edge: { position: 'absolute', left: 0, width: EDGE_WIDTH, ...browserGesturesOff },
});
