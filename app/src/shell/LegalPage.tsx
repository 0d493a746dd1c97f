/*
 * Shows one web page full screen with a back button floating above it. The address, title and test
 * ID come from the caller; a WebViewPageState built from the first two is shared by the page view
 * and the button.
 */
import { Icon } from '../ui/Icon';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppServices } from '../AppServices';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { PageView } from './WebViewPage';
import { WebViewPageState } from './WebViewPageState';

/** A legal page: no title bar, the page under a small top margin, a floating back button. */
export function LegalPage({
  address,
  title,
  testID,
}: {
  /**
   * A function rather than a string, because the app services it reads from are first at hand
   * inside the useScreenState callback.
   */
  address: (app: AppServices) => string;
  title: string;
  testID: string;
}) {
  const s = useScreenState((app) => new WebViewPageState(app, address(app), title));
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // The button comes after PageView so that it is drawn over the page. Its top is h(37) against
  // the page's h(30), both below the safe area inset, so it sits slightly inside the page's upper
  // edge.
  return (
    <View testID={testID} style={[styles.screen, { paddingTop: insets.top + h(30) }]}>
      <PageView s={s} color={AppColors.accent} />
      <Pressable
        testID="legal-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => s.back()}
        style={[styles.back, { top: insets.top + h(37) }]}
      >
        <Icon name="arrow-back" size={r(20)} color={AppColors.subdued} />
      </Pressable>
    </View>
  );
}

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    back: {
      position: 'absolute',
      left: w(10),
      width: w(35),
      height: h(35),
      borderRadius: 10,
      backgroundColor: AppColors.white,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: AppColors.black,
      shadowOpacity: 0.12,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
  }),
);
