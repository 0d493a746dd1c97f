import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { Gesture, GestureDetector, GestureHandlerRootView } from '../ui/gestures';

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
        .withTestId('side-menu-drag')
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

  const frameRef = useRef<View>(null);
  useEdgeDragKeptFromBrowser(frameRef, edge, open);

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
          <View ref={frameRef} style={styles.frame}>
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
 * In a browser a sideways drag over a sideways scroller (the home tiles) is the scroller's, and the
 * gesture is cancelled. From the left edge it is the menu's: once such a drag shows itself sideways,
 * its moves are kept from the browser, so the frame's pan gets it. Nothing covers the edge, so a
 * tap, a hold, a vertical swipe, a pull or a wheel there reaches what lies beneath as anywhere else.
 * On a phone the gesture handler's own pan on the frame takes the edge drag.
 */
function useEdgeDragKeptFromBrowser(frameRef: RefObject<View | null>, edge: SideMenuFrameProps['edge'], open: boolean) {
  const top = edge?.top;
  const bottom = edge?.bottom;
  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !frame || top === undefined || bottom === undefined || open) return;
    let start: { x: number; y: number } | undefined;
    let sideways = false;
    const onStart = (e: TouchEvent) => {
      const box = frame.getBoundingClientRect();
      const t = e.touches[0];
      const atEdge =
        e.touches.length === 1 &&
        t.clientX - box.left < EDGE_WIDTH &&
        t.clientY - box.top >= top &&
        box.bottom - t.clientY >= bottom;
      start = atEdge ? { x: t.clientX, y: t.clientY } : undefined;
      sideways = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      if (!sideways) {
        const dx = Math.abs(e.touches[0].clientX - start.x);
        const dy = Math.abs(e.touches[0].clientY - start.y);
        if (Math.max(dx, dy) < EDGE_DECIDES) return;
        // Up or down first: the browser's scroll, untouched.
        if (dy >= dx) {
          start = undefined;
          return;
        }
        sideways = true;
      }
      if (e.cancelable) e.preventDefault();
    };
    frame.addEventListener('touchstart', onStart, { capture: true, passive: true });
    frame.addEventListener('touchmove', onMove, { capture: true, passive: false });
    return () => {
      frame.removeEventListener('touchstart', onStart, { capture: true });
      frame.removeEventListener('touchmove', onMove, { capture: true });
    };
  }, [frameRef, top, bottom, open]);
}

// How far a finger moves from the edge before its direction is known (under the browser's touch slop).
const EDGE_DECIDES = 4;

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, backgroundColor: withOpacity(AppColors.navy, 0.7), overflow: 'hidden' },
  menu: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  screen: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.white },
});
