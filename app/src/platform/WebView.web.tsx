import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './WebView';

/**
 * An iframe. A page of another origin cannot be read from here, so every load
 * reports the address the frame was given.
 */
export function WebView({ uri, onPageFinished, style, testID, title }: WebViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: title ?? 'Web page',
        // No autoplay in `allow`: media start only after a tap in the page.
        allow: 'fullscreen; clipboard-write',
        onLoad: () => onPageFinished(uri),
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
