import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type GestureResponderEvent, type RefreshControlProps } from 'react-native';

import { ProgressRing } from './ProgressBox';
import { AppColors } from './AppColors';

/** The indicator's circle. */
const SIZE = 40;
/** How far the indicator rests below the list's top while the list refreshes. */
const REST = 64;
/** The pull, in finger travel, that refreshes once the finger lifts. */
export const PULL_TRIGGER = 140;
/** The finger moves the indicator half its own travel, up to a little past its resting place. */
const FOLLOW = 0.5;
const MAX_TRAVEL = REST + 40;

type Scroller = { scrollTop: number };
type Host = { firstElementChild: Scroller | null };

/**
 * Pull to refresh in a browser, as on a phone: with the list at its top, a finger drawn down brings a
 * round indicator down over the list; let go past the trigger, the list refreshes and the indicator
 * spins where it rests until the refresh ends; let go short of it, it goes back up. react-native-web
 * wraps the list in the `refreshControl` it is given (this view); the list scrolls natively, so the
 * pull is read from the touches that pass through it, which the browser delivers while it scrolls.
 */
export function PullRefreshControl({ refreshing, onRefresh, style, children }: RefreshControlProps) {
  const host = useRef<View>(null);
  const [travel] = useState(() => new Animated.Value(0));
  const [pulling, setPulling] = useState(false);
  const pull = useRef<{ startY: number; distance: number } | undefined>(undefined);
  const shown = pulling || !!refreshing;

  useEffect(() => {
    if (pull.current) return;
    Animated.timing(travel, {
      toValue: refreshing ? REST : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => finished && !refreshing && setPulling(false));
  }, [refreshing, travel]);

  const atTop = () => ((host.current as unknown as Host | null)?.firstElementChild?.scrollTop ?? 0) <= 0;
  const y = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;

  const onTouchStart = (e: GestureResponderEvent) => {
    pull.current = !refreshing && atTop() ? { startY: y(e), distance: 0 } : undefined;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const p = pull.current;
    if (!p) return;
    // A finger that scrolled the list down first is no pull.
    if (!atTop()) {
      pull.current = undefined;
      travel.setValue(0);
      setPulling(false);
      return;
    }
    p.distance = Math.max(0, y(e) - p.startY);
    if (p.distance > 0 && !pulling) setPulling(true);
    travel.setValue(Math.min(MAX_TRAVEL, p.distance * FOLLOW));
  };
  const onTouchEnd = () => {
    const p = pull.current;
    pull.current = undefined;
    if (!p || p.distance === 0) return;
    const refresh = p.distance >= PULL_TRIGGER;
    Animated.timing(travel, {
      toValue: refresh ? REST : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => finished && !refresh && setPulling(false));
    if (refresh) onRefresh?.();
  };

  return (
    <View
      ref={host}
      style={[style, styles.host]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown && (
        <Animated.View
          testID="refresh-indicator"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              opacity: travel.interpolate({ inputRange: [0, REST / 2], outputRange: [0, 1], extrapolate: 'clamp' }),
              transform: [{ translateY: travel }],
            },
          ]}
        >
          <ProgressRing size={SIZE - 12} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: -SIZE,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
