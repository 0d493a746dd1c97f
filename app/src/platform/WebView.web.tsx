import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './WebView';

/** How near the foot of the page counts as its end, in CSS pixels (a last line half scrolled in). */
const END_SLACK_PX = 24;

/**
 * An iframe. A page of another origin cannot be read from here, so every load reports the address
 * the frame was given, and only a page of the app's own origin can say that its end was reached.
 */
export function WebView({ uri, onPageFinished, onReachedEnd, style, testID, title }: WebViewProps) {
  const [watch] = useState(() => new EndWatch());
  useEffect(() => watch.follow(onReachedEnd));
  useEffect(() => () => watch.stop(), [watch]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: title ?? 'Web page',
        // No autoplay in `allow`: media start only after a tap in the page.
        allow: 'fullscreen; clipboard-write',
        onLoad: (e: { currentTarget: HTMLIFrameElement }) => {
          onPageFinished(uri);
          // Only a page whose end someone asks about is watched (not the legal pages).
          if (onReachedEnd) watch.watch(e.currentTarget);
          else watch.stop();
        },
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

/** Watches the page the frame has loaded (each in turn) for the learner reaching its end. */
class EndWatch {
  private reached: (() => void) | undefined;
  private stopWatching: (() => void) | undefined;

  follow(reached: (() => void) | undefined) {
    this.reached = reached;
  }

  watch(frame: HTMLIFrameElement) {
    this.stop();
    this.stopWatching = watchForEnd(frame, () => this.reached?.());
  }

  stop() {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}

/** Calls `reached` once the frame's page has been scrolled to its foot; nothing for another origin's page. */
function watchForEnd(frame: HTMLIFrameElement, reached: () => void): (() => void) | undefined {
  let win: Window;
  let doc: Document;
  try {
    win = frame.contentWindow as Window;
    doc = win.document; // throws for a page of another origin
  } catch {
    return undefined;
  }
  if (!doc) return undefined;
  const check = () => {
    const page = doc.scrollingElement ?? doc.documentElement;
    if (page.scrollTop + win.innerHeight < page.scrollHeight - END_SLACK_PX) return;
    stop();
    reached();
  };
  const stop = () => {
    win.removeEventListener('scroll', check);
    win.removeEventListener('resize', check);
  };
  win.addEventListener('scroll', check, { passive: true });
  win.addEventListener('resize', check, { passive: true });
  check();
  return stop;
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
