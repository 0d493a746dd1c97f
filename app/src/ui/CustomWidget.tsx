/*
 * Draws the bar at the top of an inner screen: a white row with a back arrow and a title, and a
 * thin shadowed line under it. The arrow and the title sit in separate entrances with the same
 * side, distance and duration, so they slide in together while the bar itself stands still. It
 * keeps no state: a tap on the arrow runs the caller's `onBack`, which decides what going back
 * means.
 */
import { Icon } from './Icon';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyles } from './AppTextStyles';
import { Entrance } from './Entrance';
import { h, r, scaledStyles, w } from './Scale';
import { TapTarget } from './TapTarget';

/** The title bar of an inner screen: a back arrow running `onBack`, then the title. */
function CommonAppBar({ onBack, title }: { onBack: () => void; title: string }) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.bar}>
        <Entrance from="right" distance={100} duration={800}>
          <TapTarget
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            contentStyle={styles.back}
          >
            <Icon name="arrow-back" size={r(22)} color={AppColors.iconDark} />
          </TapTarget>
        </Entrance>
        <Entrance from="right" distance={100} duration={800} style={styles.titleBox}>
          <Text
            testID="app-bar-title"
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={1}
            style={AppTextStyles.semiBoldFont14Grey}
          >
            {title}
          </Text>
        </Entrance>
      </View>
      <View style={styles.line} />
    </View>
  );
}

/** The app bar of the inner screens: `<CustomWidget.commonAppBar onBack={…} title="…" />`. */
export const CustomWidget = {
  commonAppBar: CommonAppBar,
};

/**
 * The title box takes the width left beside the arrow, so a long title is cut to its one line
 * there instead of running out of the row.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    bar: {
      height: h(56),
      backgroundColor: AppColors.white,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: w(4),
    },
    back: { width: w(48), height: h(48), alignItems: 'center', justifyContent: 'center' },
    titleBox: { flex: 1 },
    line: {
      height: 0.8,
      backgroundColor: AppColors.appBarShadow,
      shadowColor: AppColors.appBarShadow,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 1,
      shadowRadius: 1,
      elevation: 1,
    },
  }),
);
