import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './WebView';

export function WebView({ uri, onPageFinished, style, testID }: WebViewProps) {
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
      onLoadEnd={(e) => onPageFinished(e.nativeEvent.url)}
    />
  );
}
