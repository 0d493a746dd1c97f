/*
 * Turns a connectivity report into a snack bar request on the app's queue. The report selects one
 * of two content components and a matching text label. The components use the window's width for
 * their layout, and both draw on the same line constants as the label, so the two stay in step.
 */
import { Icon } from '../ui/Icon';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ConnectivityReport } from '../platform/Connectivity';
import type { AppServices } from '../AppServices';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { r, w } from '../ui/Scale';

/**
 * Drawn as two separate lines, but joined with '. ' into a single label: "Application established
 * Successfully. Successfully connected to the Internet Connection".
 */
export const CONNECTED_LINES = [
  'Application established Successfully',
  'Successfully connected to the Internet Connection',
] as const;
export const DISCONNECTED_LINE = 'Internet Connection Lost';

function Connected() {
  // The sizes follow the window: at a width of 400 the box is 360 wide and the text column at most
  // 280, which leaves room for the icon and the gap.
  const { width } = useWindowDimensions();
  const line = restyle(AppTextStyles.regularFont12Grey, { color: AppColors.online });
  return (
    <View style={[styles.box, { width: width * 0.9 }]}>
      <Icon name="wifi" size={r(22)} color={AppColors.online} />
      {/* On a narrow screen each line may wrap once rather than be cut. */}
      <View style={{ flexShrink: 1, maxWidth: width * 0.7 }}>
        <Text numberOfLines={2} style={line}>
          {CONNECTED_LINES[0]}
        </Text>
        <Text numberOfLines={2} style={line}>
          {CONNECTED_LINES[1]}
        </Text>
      </View>
    </View>
  );
}

function Disconnected() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: width * 0.9 }]}>
      <Icon name="warning" size={r(22)} color={AppColors.offline} />
      <Text style={restyle(AppTextStyles.regularFont12Grey, { color: withOpacity(AppColors.offline, 0.8) })}>
        {DISCONNECTED_LINE}
      </Text>
    </View>
  );
}

/**
 * One snack bar per connectivity report, also when it repeats the last one;
 * they queue and show 4 seconds each. `bottom` lifts it over a tab bar.
 */
export function showConnectivitySnackBar(
  app: Pick<AppServices, 'snackBars'>,
  report: ConnectivityReport,
  bottom?: number,
) {
  // Any report other than 'none' counts as connected, whatever the kind of network.
  const connected = report !== 'none';
  app.snackBars.show({
    content: connected ? Connected : Disconnected,
    label: connected ? CONNECTED_LINES.join('. ') : DISCONNECTED_LINE,
    bottom,
  });
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    backgroundColor: AppColors.snackBar,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
});
