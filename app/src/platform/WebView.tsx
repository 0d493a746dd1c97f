import type { StyleProp, ViewStyle } from 'react-native';

/**
 * An embedded web page: JavaScript on, navigation anywhere, zoom allowed,
 * media only after a tap. It reports each finished page load with its address.
 * The platform files (WebView.native.tsx, WebView.web.tsx) hold the real ones; this
 * file is .tsx like them, or Metro would pick it before a .web.tsx of the same name.
 */
export interface WebViewProps {
  uri: string;
  /** For a page in the app's files (`uri` a file address): the folder it may read its style and pictures from. */
  readAccess?: string;
  onPageFinished: (address: string) => void;
  /** The page at `address` could not be loaded (no network, or the host answered an error). Not on the web. */
  onLoadFailed?: (address: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  title?: string;
  /**
   * The learner has reached the end of the page (scrolled to its foot, or it fits whole). On the web
   * only a page of the app's own origin can tell; one of another origin never reports it.
   */
  onReachedEnd?: () => void;
}

export function WebView(_props: WebViewProps): never {
  throw new Error('WebView: no web view on this platform');
}
