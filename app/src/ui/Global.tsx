import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { Emitter } from '../state/Emitter';
import { ProgressBox } from './ProgressBox';

/** One overlay a caller opened; only that caller closes it, and closing twice is harmless. */
export interface ProgressHandle {
  readonly isOpen: boolean;
  close(): void;
}

/** The open progress overlays; the host draws one modal while any is open. */
export class Overlays extends Emitter {
  private open = new Set<object>();

  showProgress(): ProgressHandle {
    const token = {};
    this.open.add(token);
    this.emit();
    const overlays = this;
    return {
      get isOpen() {
        return overlays.open.has(token);
      },
      close() {
        if (overlays.open.delete(token)) overlays.emit();
      },
    };
  }

  get count() {
    return this.open.size;
  }
}

export const Global = {
  /** Covers the screen with the progress box until the returned handle is closed. */
  showProgress(app: { overlays: Overlays }): ProgressHandle {
    return app.overlays.showProgress();
  },
};

export function ProgressOverlayHost({ overlays }: { overlays: Overlays }) {
  const count = useSyncExternalStore(overlays.subscribe, () => overlays.count);
  return (
    // The back button and taps outside the box leave it up: its caller closes it.
    <Modal transparent aria-label="Loading" visible={count > 0} animationType="fade" onRequestClose={() => {}}>
      <Pressable testID="progress-overlay" accessible={false} tabIndex={-1} style={styles.barrier} onPress={() => {}}>
        <ProgressBox />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
});
