import { useNetInfo } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { reportOf } from './Connectivity.native';
import type { WebViewProps } from './WebView';

/** What the page posts when the learner has scrolled to its foot (or it fits whole). */
const END_MESSAGE = 'codelark:end';

/**
 * Run in each page the web view loads: posts END_MESSAGE once, when the foot of the page is within
 * 24 px of the bottom of the view.
 */
const WATCH_FOR_END = `(function () {
  var sent = false;
  function check() {
    var page = document.scrollingElement || document.documentElement;
    if (sent || page.scrollTop + window.innerHeight < page.scrollHeight - 24) return;
    sent = true;
    window.ReactNativeWebView.postMessage('${END_MESSAGE}');
  }
  window.addEventListener('scroll', check, { passive: true });
  window.addEventListener('load', check);
  check();
})();
true;`;

/** How long a page waits to learn whether the device is online before it loads as if it were. */
const CONNECTIVITY_WAIT_MS = 500;

/**
 * Pages go through the web view's own HTTP cache. Online they load as the host's headers say;
 * offline the cached copy is taken whatever its age, so a lecture read once (with its style
 * sheet and pictures) opens again without a network, and one never opened shows the load error.
 * A page kept in the app's files (`readAccess`) is opened from there, with file access for it alone.
 */
export function WebView({ uri, readAccess, onPageFinished, onLoadFailed, onReachedEnd, style, testID }: WebViewProps) {
  const net = useNetInfo();
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), CONNECTIVITY_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  // The cache mode is read when a load starts, so the first load waits for NetInfo's first answer.
  if (net.isConnected === null && !waited) return <View testID={testID} style={style} />;
  const offline = net.isConnected !== null && reportOf(net) === 'none';
  return (
    <NativeWebView
      testID={testID}
      source={{ uri }}
      style={style}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      cacheEnabled
      cacheMode={offline ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT'}
      allowFileAccess={readAccess !== undefined}
      allowingReadAccessToURL={readAccess}
      onLoadEnd={(e) => onPageFinished(e.nativeEvent.url)}
      onError={(e) => onLoadFailed?.(e.nativeEvent.url)}
      onHttpError={(e) => onLoadFailed?.(e.nativeEvent.url)}
      injectedJavaScript={onReachedEnd ? WATCH_FOR_END : undefined}
      onMessage={(e) => {
        if (e.nativeEvent.data === END_MESSAGE) onReachedEnd?.();
      }}
    />
  );
}
