import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Clock } from '../platform/Clock';
import { Emitter } from '../state/Emitter';
import { useAppServices } from '../AppServices';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { h, scaledStyles, w } from '../ui/Scale';
import { useNextTask } from '../ui/useNextTask';

export const UNFOLD_MS = 150;
const FRAME_MS = 16;

const easeIn = (t: number) => t * t * t;

/**
 * A row's unfolding: a value from 0 to 1 over 150 ms, run forward on opening
 * and in reverse on closing. A tap while it runs turns it round from where it
 * stands; there is no queue of taps.
 */
export class Unfold extends Emitter {
  expanded = false;
  value = 0;
  private timer: number | undefined;
  private from = 0;
  private startedAt = 0;

  constructor(private readonly clock: Clock) {
    super();
  }

  /** The share of the answer's height that shows. */
  get heightFactor() {
    return easeIn(this.value);
  }

  _handleTap() {
    this.expanded = !this.expanded;
    this.from = this.value;
    this.startedAt = this.clock.now();
    if (this.timer === undefined) this.timer = this.clock.setInterval(() => this.tick(), FRAME_MS);
    this.emit();
  }

  private tick() {
    const step = (this.clock.now() - this.startedAt) / UNFOLD_MS;
    const target = this.expanded ? 1 : 0;
    this.value = this.expanded ? Math.min(1, this.from + step) : Math.max(0, this.from - step);
    if (this.value === target) this.stop();
    this.emit();
  }

  stop() {
    if (this.timer !== undefined) this.clock.clear(this.timer);
    this.timer = undefined;
  }

  get running() {
    return this.timer !== undefined;
  }
}

/**
 * A title as the row draws it: one that ends in a line break shows an empty line under it. A browser
 * draws no line after a final line break, so the empty line gets a zero-width space to stand on.
 */
export function shownTitle(title: string) {
  return /\n$/.test(title) ? `${title}\u200b` : title;
}

/** An expandable row: the number badge and the title; a tap unfolds the content from its middle. */
export function Accordion({ number, title, content }: { number: string; title: string; content: ReactNode }) {
  const { clock } = useAppServices();
  const [unfold] = useState(() => new Unfold(clock));
  useSyncExternalStore(unfold.subscribe, () => unfold.value);
  useEffect(() => () => unfold.stop(), [unfold]);
  const [contentHeight, setContentHeight] = useState(0);
  // The folded content is laid out in the next task: a first screenful of rows draws without
  // laying out the long texts none of them shows yet.
  const laidOut = useNextTask();
  const styles = useStyles();
  const visible = contentHeight * unfold.heightFactor;
  return (
    <View>
      <Pressable
        testID={`question-${number}`}
        // Named by its texts, the number and the title, as the learner reads them.
        accessibilityRole="button"
        aria-expanded={unfold.expanded}
        android_ripple={{ color: AppColors.ripple }}
        onPress={() => unfold._handleTap()}
        style={styles.header}
      >
        <View style={styles.badge}>
          <Text style={restyle(AppTextStyles.practicalTitle, { size: 13, color: AppColors.white })}>{number}</Text>
        </View>
        <Text style={styles.title}>{shownTitle(title)}</Text>
      </Pressable>
      <View testID={`answer-${number}`} style={{ height: visible, overflow: 'hidden', justifyContent: 'center' }}>
        {/* Laid out at full height always; the clip grows from its middle. */}
        <View
          style={[styles.content, { position: 'absolute', left: 0, right: 0, top: (visible - contentHeight) / 2 }]}
          onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
          accessibilityElementsHidden={!unfold.expanded}
          importantForAccessibility={unfold.expanded ? 'auto' : 'no-hide-descendants'}
        >
          {laidOut && content}
        </View>
      </View>
    </View>
  );
}

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'flex-start', padding: w(10) },
    badge: {
      width: 20,
      height: 20,
      borderRadius: 5,
      backgroundColor: AppColors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: w(10),
    },
    title: { flex: 1, ...restyle(AppTextStyles.practicalTitle, { size: 14, color: AppColors.iconDark }) },
    content: { paddingLeft: w(20), paddingTop: h(5), paddingBottom: h(10), paddingRight: w(10) },
  }),
);
