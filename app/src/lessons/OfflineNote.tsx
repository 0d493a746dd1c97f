import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { Icon } from '../ui/Icon';
import { h, r, scaledStyles, w } from '../ui/Scale';

/**
 * The small note over lessons drawn from the device's copy because the host could not be reached.
 * A polite live region, so a screen reader says it when it appears without taking the focus.
 */
export function OfflineNote({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <View
      testID="offline-copy"
      accessible
      accessibilityLabel="Offline copy, kept from the last time these lessons were fetched"
      accessibilityLiveRegion="polite"
      role="status"
      style={[styles.note, style]}
    >
      <Icon name="cloud-off" size={r(14)} color={AppColors.textMuted} />
      <Text style={restyle(AppTextStyles.regularFont12Grey, { color: AppColors.textMuted })}>Offline copy</Text>
    </View>
  );
}

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: w(6),
      marginHorizontal: w(15),
      marginBottom: h(6),
      paddingHorizontal: w(10),
      paddingVertical: h(3),
      borderRadius: r(12),
      borderWidth: 1,
      borderColor: AppColors.outline,
      backgroundColor: AppColors.white,
    },
  }),
);
