import { useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Clock } from '../platform/Clock';
import { Emitter } from '../state/Emitter';
import { Entrance } from './Entrance';

export const SNACK_BAR_LIFE_MS = 4000;

export interface SnackBarRequest {
  /** What the bar shows; the bar itself is transparent. */
  content: ComponentType;
  /** Distance from the bottom edge, so a bar clears a tab bar. */
  bottom?: number;
  /** What a screen reader says. */
  label: string;
}

/** Snack bars, shown one at a time for 4 seconds each; later ones wait their turn. */
export class SnackBars extends Emitter {
  private queue: { id: number; request: SnackBarRequest }[] = [];
  private nextId = 1;

  constructor(private readonly clock: Clock) {
    super();
  }

  show(request: SnackBarRequest) {
    this.queue.push({ id: this.nextId++, request });
    if (this.queue.length === 1) this.start();
  }

  private start() {
    this.emit();
    if (this.queue.length === 0) return;
    this.clock.setTimeout(() => {
      this.queue.shift();
      this.start();
    }, SNACK_BAR_LIFE_MS);
  }

  get current() {
    return this.queue[0];
  }

  get waiting() {
    return Math.max(0, this.queue.length - 1);
  }
}

export function SnackBarHost({ snackBars }: { snackBars: SnackBars }) {
  const current = useSyncExternalStore(snackBars.subscribe, () => snackBars.current);
  const insets = useSafeAreaInsets();
  if (!current) return null;
  const Content = current.request.content;
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: insets.bottom + (current.request.bottom ?? 16) }]}>
      <Entrance key={current.id} from="bottom" distance={30} duration={250}>
        <View testID="snack-bar" accessibilityRole="alert" accessibilityLabel={current.request.label}>
          <Content />
        </View>
      </Entrance>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 900 },
});
