/*
 * Keeps a list of short-lived messages and draws them as a stack of cards. A request, named or
 * built by the caller, goes into the toaster, which gives it an id and a timer and tells its
 * subscribers; the host then reads the list again and draws one card per entry. Expiry and the
 * close button both end in the same dismissal by id. The list is replaced on a change and not
 * edited in place, because the host notices changes by comparing references.
 */
import { Icon } from './Icon';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Clock } from '../platform/Clock';
import { Emitter } from '../state/Emitter';
import { AppColors, withOpacity } from './AppColors';
import { AppTextStyles, restyle } from './AppTextStyles';
import { Entrance } from './Entrance';
import { poppins } from './fonts';
import { TapTarget } from './TapTarget';

/**
 * Only the background, accent and message are required. The card fills in the rest when drawing: a
 * tick for a missing icon, 25 for a missing emoji size and black for a missing foreground.
 */
export interface ToastRequest {
  /** One line, or a title over a smaller line. */
  message: string | { title: string; subtitle: string; titleSize: number; subtitleSize: number };
  background: string;
  /** The 1-point border and the default tick. */
  accent: string;
  /** An emoji drawn as text; without one, a tick in the accent colour. */
  icon?: { emoji: string; size?: number };
  /** Tint of the close button (drawn at 30 %). */
  foreground?: string;
}

/**
 * Shared colour pairs. Entries below spread one of them first and then add their own fields, so a
 * field written after the spread would win over the shared one.
 */
const red = { background: AppColors.red300, accent: AppColors.red500 };
const green = { background: AppColors.green300, accent: AppColors.green500 };
const heartbreak = { emoji: '💔' };

/** Every toast the app raises, by name. */
export const toasts = {
  lectureUnbookmarked: { ...red, icon: heartbreak, message: 'Oh no! Don’t toss me away, I’m your favorite!😜' },
  lectureBookmarked: {
    ...green,
    foreground: AppColors.black,
    icon: { emoji: '🥳', size: 30 },
    message: 'You just saved me, woohoo! 😄🎉',
  },
  favouriteRemoved: { ...red, icon: heartbreak, message: 'Oh no! You’re removing me? I’ll miss you! 😢' },
  codeCopied: {
    background: AppColors.green500,
    accent: AppColors.white,
    foreground: AppColors.black,
    message: {
      title: 'Code copied',
      subtitle: 'code successfully copied to clipboard',
      titleSize: 14,
      subtitleSize: 10,
    },
  },
  selectOption: {
    background: AppColors.red300,
    accent: AppColors.white,
    foreground: AppColors.black,
    message: 'Please select an option.',
  },
  downloadDone: {
    background: AppColors.green300,
    accent: AppColors.white,
    foreground: AppColors.black,
    message: 'Download successfully',
  },
  storagePermission: {
    background: AppColors.red300,
    accent: AppColors.white,
    foreground: AppColors.black,
    message: 'Storage permission required. Please Enable it in Settings.',
  },
  postUploaded: { ...green, foreground: AppColors.black, message: 'Upload new post successfully 🎉' },
  postTooLarge: {
    ...red,
    icon: heartbreak,
    message: 'The picture is too large to post, even made smaller. Please choose another one.',
  },
  postNotAPicture: {
    ...red,
    icon: heartbreak,
    message: 'The picture was refused: it is not a PNG, JPEG, GIF or WebP picture. Please choose another one.',
  },
  postFailed: {
    ...red,
    icon: heartbreak,
    message: 'Sorry, the post could not be published right now😓 Please try again later.',
  },
  shareCopied: {
    ...green,
    foreground: AppColors.black,
    message: {
      title: 'Text copied',
      subtitle: 'paste it wherever you want to share it',
      titleSize: 14,
      subtitleSize: 10,
    },
  },
  shareNotCopied: {
    ...red,
    icon: heartbreak,
    message: 'The text could not be copied. Please try again.',
  },
  programNotLoaded: {
    ...red,
    icon: heartbreak,
    message: 'The program could not be loaded. Please check your connection and try again.',
  },
  feedbackFailed: {
    ...red,
    icon: heartbreak,
    message: 'Sorry, We are not able to send feedback right now😓 Please try again later.',
  },
  feedbackSent: {
    ...green,
    foreground: AppColors.black,
    icon: { emoji: '🥳' },
    message: 'Yeh! Feedback Sent Successfully!',
  },
} satisfies Record<string, ToastRequest>;

/**
 * The table is checked with `satisfies` and not given a Record type, so its literal keys survive
 * and this becomes a union of the exact names; a misspelt name fails to compile.
 */
export type ToastName = keyof typeof toasts;

/**
 * Counted for each toast from its own appearance, so toasts shown a second apart also close a
 * second apart.
 */
export const TOAST_LIFE_MS = 3000;

/**
 * The id, not the request, identifies a toast: showing the same name twice gives two entries that
 * close separately.
 */
export interface ShownToast {
  id: number;
  request: ToastRequest;
}

/** The toasts on screen, newest first. */
export class Toaster extends Emitter {
  /**
   * Treated as immutable: each change assigns a new array. Pushing into the old one would leave
   * the reference equal, and useSyncExternalStore would skip the redraw.
   */
  private shown: ShownToast[] = [];
  private nextId = 1;
  /**
   * Toast id to the clock's timer handle. An entry lives as long as its toast, since dismissing
   * removes both.
   */
  private timers = new Map<number, number>();

  constructor(private readonly clock: Clock) {
    super();
  }

  /**
   * Adds a toast at the front and returns its id, which a caller can pass to dismiss to close it
   * early. There is no limit or queue: a new toast joins those already shown.
   */
  show(what: ToastName | ToastRequest): number {
    const request = typeof what === 'string' ? toasts[what] : what;
    const id = this.nextId++;
    this.shown = [{ id, request }, ...this.shown];
    this.timers.set(
      id,
      this.clock.setTimeout(() => this.dismiss(id), TOAST_LIFE_MS),
    );
    // Announced after the list and the timer are both in place, so a subscriber that reacts by
    // dismissing this toast finds its timer to cancel.
    this.emit();
    return id;
  }

  /**
   * Reached from the timer when the life runs out and from the close button before that. An id
   * that is unknown or already dismissed has no timer and removes nothing, so a second call does
   * not notify anyone.
   */
  dismiss(id: number) {
    const timer = this.timers.get(id);
    if (timer !== undefined) this.clock.clear(timer);
    this.timers.delete(id);
    const before = this.shown.length;
    this.shown = this.shown.filter((t) => t.id !== id);
    // The filter makes a new array even when nothing matched, so the lengths are compared to tell
    // whether a toast really went.
    if (this.shown.length !== before) this.emit();
  }

  /**
   * Returns the stored array itself, not a copy. The host uses it as its snapshot, and a fresh
   * copy on each read would look like a change every time and keep the component rendering.
   */
  get current(): readonly ShownToast[] {
    return this.shown;
  }
}

/** Shows one toast over the current screen. */
export function showToast(app: { toaster: Toaster }, what: ToastName | ToastRequest) {
  return app.toaster.show(what);
}

function ToastCard({ toast, onClose }: { toast: ShownToast; onClose: () => void }) {
  const { request } = toast;
  const m = request.message;
  // The screen reader gets one sentence-like label for either message form; a titled one reads as
  // "Code copied. code successfully copied to clipboard".
  const text = typeof m === 'string' ? m : `${m.title}. ${m.subtitle}`;
  return (
    <Entrance from="right" distance={40} duration={250}>
      <View
        testID={`toast-${toast.id}`}
        accessibilityRole="alert"
        accessibilityLabel={text}
        style={[styles.card, { backgroundColor: request.background, borderColor: request.accent }]}
      >
        {request.icon ? (
          <Text style={{ fontSize: request.icon.size ?? 25, color: AppColors.white }}>{request.icon.emoji}</Text>
        ) : (
          <Icon name="check-circle" size={24} color={request.accent} />
        )}
        <View style={styles.body}>
          {typeof m === 'string' ? (
            <Text style={styles.line}>{m}</Text>
          ) : (
            <>
              <Text style={restyle(AppTextStyles.practicalShowText, { color: AppColors.white, size: m.titleSize })}>
                {m.title}
              </Text>
              <Text style={restyle(AppTextStyles.practicalShowText, { color: AppColors.white, size: m.subtitleSize })}>
                {m.subtitle}
              </Text>
            </>
          )}
        </View>
        <TapTarget
          testID={`toast-close-${toast.id}`}
          accessibilityRole="button"
          accessibilityLabel="Close message"
          onPress={onClose}
        >
          <Icon name="close" size={20} color={withOpacity(request.foreground ?? AppColors.black, 0.3)} />
        </TapTarget>
      </View>
    </Entrance>
  );
}

/** Draws the toasts at the top end of the screen. */
export function ToastHost({ toaster }: { toaster: Toaster }) {
  // `subscribe` is handed over as a bare function, so it has to work without being called on the
  // toaster. The snapshot goes through an arrow function because `current` is a getter.
  const shown = useSyncExternalStore(toaster.subscribe, () => toaster.current);
  const insets = useSafeAreaInsets();
  // Comes after both hooks, which must run on every render, whether or not there is a toast to
  // draw.
  if (shown.length === 0) return null;
  // With box-none the host itself takes no touches, so the screen beneath stays usable around the
  // cards. Keying by id keeps a card mounted when a newer one is put above it, so its entrance
  // does not play again.
  return (
    // Below the status bar, clear of the title bar's first row.
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top + 12 }]} testID="toasts">
      {shown.map((t) => (
        <ToastCard key={t.id} toast={t} onClose={() => toaster.dismiss(t.id)} />
      ))}
    </View>
  );
}

/**
 * Cards hug the right edge and are at most 320 wide, or less on a narrow screen: a 360-point
 * window leaves 360 - 12 - 48 = 300. The body may shrink, so long text wraps and leaves the close
 * button its room.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', right: 12, left: 48, alignItems: 'flex-end', gap: 8, zIndex: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 10,
    maxWidth: 320,
  },
  body: { flexShrink: 1 },
  // The weight of the practical title at a fixed 16.
  line: { fontFamily: poppins(600), fontSize: 16, color: AppColors.white },
});
