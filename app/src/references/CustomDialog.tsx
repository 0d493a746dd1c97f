/*
 * Shows a program's code in a modal over a screen and draws the card whose button leads there. The
 * open viewer lives on the host screen, not in `CustomDialog`, whose methods take the host as an
 * argument and keep nothing themselves. Opening stores the texts with a promise's resolver and
 * redraws the host's `viewerPart`; `CodeViewer` then finds the viewer and draws it. Every way of
 * closing, copying included, passes through `close`, which clears the viewer, redraws and settles
 * the promise.
 */
import { Icon } from '../ui/Icon';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AppServices } from '../AppServices';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { commonElevatedButtonStyle } from '../ui/decorations';
import { Entrance } from '../ui/Entrance';
import { FontFamily } from '../ui/fonts';
import { GradientBox, type GradientDecoration } from '../ui/GradientBox';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { messageOf } from '../state/messageOf';
import type { ScreenPart } from '../state/ScreenState';
import { usePart } from '../state/useScreenState';

/** What the code viewer shows while it is open. */
export interface OpenViewer {
  title: string;
  /**
   * Drawn in the viewer, whereas `copy` is what reaches the clipboard. The two are kept apart, so
   * the shown text may differ from the copied one.
   */
  display: string;
  copy: string;
  /**
   * Resolves the promise that `openPractical` returned. `close` calls it after taking the viewer
   * off the host, so it runs once for each opening.
   */
  closed: () => void;
}

/**
 * The screen a viewer opens over: it holds the open viewer, and `viewerPart` redraws the viewer
 * alone when it opens or closes (the catalogue under it stays as it was drawn).
 */
export interface ViewerHost {
  /**
   * `undefined` means that no viewer is open. Setting this field alone draws nothing; a redraw of
   * `viewerPart` has to follow.
   */
  viewer: OpenViewer | undefined;
  readonly viewerPart: ScreenPart;
  readonly services: Pick<AppServices, 'clipboard' | 'toaster' | 'log'>;
}

/** The code viewer and the program card that opens it; one instance per screen that shows cards. */
export class CustomDialog {
  /** Opens the viewer over `screen`; completes when it has closed, by whichever way. */
  openPractical(screen: ViewerHost, title: string, display: string, copy: string): Promise<void> {
    // A viewer still open is closed first, so that its promise settles. Overwriting it would leave
    // whoever awaits the earlier opening waiting forever.
    this.close(screen);
    return new Promise((resolve) => {
      // The resolver is stored with the texts, which leaves the promise pending until `close`
      // runs. The field is set before the redraw so that the redraw finds the new viewer.
      screen.viewer = { title, display, copy, closed: resolve };
      screen.viewerPart.redraw();
    });
  }

  /** Close, a tap outside and the back action: nothing is copied. */
  close(screen: ViewerHost) {
    // Kept in a local because the field is cleared before `closed` is called.
    const open = screen.viewer;
    // A second close, such as a back action just after a tap outside, ends here without a redraw
    // or another call of `closed`.
    if (!open) return;
    screen.viewer = undefined;
    screen.viewerPart.redraw();
    // Comes last, so code waiting on the opening finds the host already free and can open another
    // viewer at once.
    open.closed();
  }

  /** Copy: the viewer closes first, then the stored copy text goes to the clipboard unchanged, then the toast. */
  async copy(screen: ViewerHost) {
    // Taken before closing, since `close` clears the field and the copy text would be lost with
    // it. With nothing open there is nothing to copy, and no toast appears.
    const open = screen.viewer;
    if (!open) return;
    // This settles the opening's promise before the clipboard write has begun, so its completion
    // says that the viewer is gone, not that the code was copied.
    this.close(screen);
    try {
      await screen.services.clipboard.setString(open.copy);
    } catch (e) {
      // A refused write ends in the log and skips the toast, which would otherwise claim a copy
      // that did not happen. The error is not thrown on, so the button can call `copy` without
      // awaiting it.
      screen.services.log.line(`Copy failed: ${messageOf(e)}`);
      return;
    }
    this.showCopySnackBar(screen);
  }

  showCopySnackBar(screen: ViewerHost) {
    screen.services.toaster.show('codeCopied');
  }

  commonGradientDecoration(): GradientDecoration {
    // Runs from the full accent colour to the same colour at 30% opacity.
    return { borderRadius: 10, from: AppColors.accent, to: withOpacity(AppColors.accent, 0.3) };
  }

  /**
   * One program card whose "Show" button runs `action`. `enter` false draws it in place, for a
   * card drawn out of sight.
   */
  practicalWidget(action: () => void, title: string, enter = true) {
    // The title is both the React key and part of the button's test id, so cards side by side in
    // one list need distinct titles.
    return (
      <PracticalCard
        key={title}
        title={title}
        action={action}
        decoration={this.commonGradientDecoration()}
        enter={enter}
      />
    );
  }
}

/**
 * Keeps no state: the button runs the given `action` directly, so the card does not know which
 * viewer or host it leads to.
 */
function PracticalCard({
  title,
  action,
  decoration,
  enter,
}: {
  title: string;
  action: () => void;
  decoration: GradientDecoration;
  /**
   * Handed to both entrances, so the title and the button either both slide in or both stand in
   * place from the start.
   */
  enter: boolean;
}) {
  const styles = useStyles();
  return (
    <GradientBox decoration={decoration} style={styles.card}>
      <Entrance from="left" distance={50} enter={enter}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.cardTitle}>
          {title}
        </Text>
      </Entrance>
      <View style={styles.rule} />
      <Entrance from="right" distance={50} enter={enter}>
        <Pressable
          testID={`show-${title}`}
          accessibilityRole="button"
          accessibilityLabel={`Show ${title}`}
          onPress={action}
          style={[commonElevatedButtonStyle(), styles.show]}
        >
          <Text style={AppTextStyles.practicalShowText}>Show</Text>
        </Pressable>
      </Entrance>
    </GradientBox>
  );
}

/** The code viewer over a screen, while one is open. */
export function CodeViewer({ screen, dialog }: { screen: ViewerHost; dialog: CustomDialog }) {
  // The viewer is a plain field that React does not watch. This ties the component to the part
  // that `openPractical` and `close` redraw, so it follows them without the screen beneath being
  // drawn again.
  usePart(screen.viewerPart);
  const styles = useStyles();
  // Caps the title at half the window, for instance 200 of 400, which leaves room for the copy and
  // close buttons; a longer title is cut with an ellipsis.
  const { width } = useWindowDimensions();
  // Read once per render so that the modal's label, its visibility and its contents agree with
  // each other.
  const open = screen.viewer;
  // The modal's own animation is off because the entrances inside supply the movement. The outer
  // pressable fills the window and closes on a tap; the inner one has an empty handler, because
  // without it a tap on the dialog would reach the outer one and close the viewer. The system's
  // back request goes to the same `close`.
  return (
    <Modal
      transparent
      aria-label={open?.title}
      visible={open !== undefined}
      animationType="none"
      onRequestClose={() => dialog.close(screen)}
    >
      <Pressable
        testID="viewer-outside"
        accessible={false}
        tabIndex={-1}
        style={styles.barrier}
        onPress={() => dialog.close(screen)}
      >
        {open && (
          <Entrance from="bottom" distance={80} style={styles.dialogBox}>
            {/* Taps inside the dialog stay there. */}
            <Pressable
              testID="code-viewer"
              accessibilityViewIsModal
              accessible={false}
              tabIndex={-1}
              style={styles.dialog}
              onPress={() => {}}
            >
              <View style={styles.titleBar}>
                <Entrance from="left" distance={40}>
                  <Text
                    testID="viewer-title"
                    accessibilityRole="header"
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.viewerTitle, { maxWidth: width / 2 }]}
                  >
                    {open.title}
                  </Text>
                </Entrance>
                <View style={styles.flex} />
                <Entrance from="right" distance={40} style={styles.buttons}>
                  <Pressable
                    testID="viewer-copy"
                    accessibilityRole="button"
                    accessibilityLabel="Copy code"
                    onPress={() => void dialog.copy(screen)}
                    style={[styles.round, { backgroundColor: AppColors.white }]}
                  >
                    <Icon name="content-copy" size={r(14)} color={AppColors.text} />
                  </Pressable>
                  <Pressable
                    testID="viewer-close"
                    accessibilityRole="button"
                    accessibilityLabel="Close code"
                    onPress={() => dialog.close(screen)}
                    style={[styles.round, { backgroundColor: AppColors.closeRed }]}
                  >
                    <Icon name="close" size={r(16)} color={AppColors.white} />
                  </Pressable>
                </Entrance>
              </View>
              <View style={styles.codeBox}>
                <ScrollView style={styles.flex} nestedScrollEnabled>
                  {/* One tab stop, so the keyboard scrolls the code both ways. */}
                  <ScrollView horizontal nestedScrollEnabled focusable>
                    <Text testID="viewer-code" selectable style={styles.code}>
                      {open.display}
                    </Text>
                  </ScrollView>
                </ScrollView>
              </View>
            </Pressable>
          </Entrance>
        )}
      </Pressable>
    </Modal>
  );
}

/**
 * The dialog has a fixed height and the title bar takes its share, so the code box fills the rest
 * by `flex` and long code scrolls instead of stretching the dialog. `overflow: 'hidden'` on the
 * dialog cuts the coloured title bar to the rounded corners. The buttons' radius is half their
 * size, 12.5 of 25, which makes them circles.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    card: { width: w(190), padding: w(18) },
    cardTitle: { ...restyle(AppTextStyles.regularFont12Grey, { size: 13, color: AppColors.text }), maxWidth: w(180) },
    rule: { height: 1, backgroundColor: AppColors.rule, marginTop: h(6) },
    show: { marginTop: h(5), height: h(35), alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
    barrier: { flex: 1, backgroundColor: AppColors.scrim, justifyContent: 'center', padding: w(16) },
    dialogBox: { alignSelf: 'stretch' },
    dialog: { height: h(422), backgroundColor: AppColors.white, borderRadius: r(20), overflow: 'hidden' },
    titleBar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.accent,
      paddingLeft: w(14),
      height: h(52),
    },
    viewerTitle: restyle(AppTextStyles.regularFont12Grey, { size: 14, color: AppColors.text }),
    flex: { flex: 1 },
    buttons: { flexDirection: 'row', gap: w(10), marginRight: w(10) },
    round: { width: r(25), height: r(25), borderRadius: r(12.5), alignItems: 'center', justifyContent: 'center' },
    codeBox: { flex: 1, backgroundColor: AppColors.white, borderRadius: r(10), padding: w(10) },
    code: {
      ...restyle(AppTextStyles.practicalShowText, { family: FontFamily.courier, color: AppColors.codeText }),
      fontWeight: '600',
    },
  }),
);
