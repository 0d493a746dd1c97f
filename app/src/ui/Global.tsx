import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import type { SystemBack } from '../platform/SystemBack';
import { Emitter } from '../state/Emitter';
import { ProgressBox } from './ProgressBox';
import { AppColors } from './AppColors';

/** One overlay a caller opened; only that caller closes it, and closing twice is harmless. */
export interface ProgressHandle {
  readonly isOpen: boolean;
  close(): void;
}

/**
 * The open progress overlays; the host draws one modal while any is open. The system back action
 * closes the newest one and nothing else (the screen under it stays); its caller's work goes on,
 * and its later close does nothing.
 */
export class Overlays extends Emitter {
  private open = new Set<object>();
  private releaseBack: (() => void) | undefined;

  constructor(private readonly systemBack?: SystemBack) {
    super();
  }

  showProgress(): ProgressHandle {
    const token = {};
    this.open.add(token);
    // Newest listener first: while an overlay shows, the back action is its own.
    this.releaseBack ??= this.systemBack?.addListener(() => this.closeNewest());
    this.emit();
    const overlays = this;
    return {
      get isOpen() {
        return overlays.open.has(token);
      },
      close() {
        overlays.remove(token);
      },
    };
  }

  /** The back action while an overlay shows. True when there was one to close. */
  closeNewest(): boolean {
    const newest = [...this.open].at(-1);
    if (newest) this.remove(newest);
    return newest !== undefined;
  }

  private remove(token: object) {
    if (!this.open.delete(token)) return;
    if (this.open.size === 0) {
      this.releaseBack?.();
      this.releaseBack = undefined;
    }
    this.emit();
  }

  get count() {
    return this.open.size;
  }
}

/** The progress overlay (`showProgress`); nothing else is global. */
export const Global = {
  /** Covers the screen with the progress box until the returned handle is closed. */
  showProgress(app: { overlays: Overlays }): ProgressHandle {
    return app.overlays.showProgress();
  },
};

export function ProgressOverlayHost({ overlays }: { overlays: Overlays }) {
  const count = useSyncExternalStore(overlays.subscribe, () => overlays.count);
  return (
    // Taps outside the box leave it up; the back action (the modal's own on Android) closes it.
    <Modal
      transparent
      aria-label="Loading"
      visible={count > 0}
      animationType="fade"
      onRequestClose={() => overlays.closeNewest()}
    >
      <Pressable testID="progress-overlay" accessible={false} tabIndex={-1} style={styles.barrier} onPress={() => {}}>
        <ProgressBox />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center' },
});
