import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routes';
import { BannerStrip } from '../ads/BannerSlot';
import { WebView } from '../platform/WebView';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { CustomWidget } from '../ui/CustomWidget';
import { WebViewPageState } from './WebViewPageState';

type Props = NativeStackScreenProps<RootStackParamList, 'WebViewPage'>;

/** A lecture (or any page) inside the app, under the common app bar. */
export function WebViewPage({ route }: Props) {
  const { webAddress, title, lecture } = route.params;
  const s = useScreenState((app) => new WebViewPageState(app, webAddress, title, true, lecture));
  const insets = useSafeAreaInsets();
  return (
    <View testID="web-view-page" style={[styles.screen, { paddingTop: insets.top }]}>
      <CustomWidget.commonAppBar onBack={() => s.back()} title={s.title} />
      <PageView s={s} color={AppColors.darkBlue} />
      <BannerStrip slot={s.banner} />
    </View>
  );
}

/** The web view with its loading indicator over it until the first load has finished. */
export function PageView({ s, color }: { s: WebViewPageState; color: string }) {
  return (
    <View style={styles.page}>
      {s.source === null ? (
        <View testID="web-view" style={styles.fill} />
      ) : (
        <WebView
          // A new source is a new web view, so the error view of a failed load goes with it.
          key={s.source.uri}
          testID="web-view"
          uri={s.source.uri}
          readAccess={s.source.readAccess}
          title={s.title}
          onPageFinished={() => s.onPageFinished()}
          onLoadFailed={(address) => s.onLoadFailed(address)}
          onReachedEnd={s.recordsProgress ? () => s.onReachedEnd() : undefined}
          style={styles.fill}
        />
      )}
      {s.loading && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator testID="web-loading" accessibilityLabel="Loading page" size="large" color={color} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  page: { flex: 1 },
  fill: { flex: 1 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
