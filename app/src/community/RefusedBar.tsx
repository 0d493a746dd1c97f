/*
 * Renders the fixed refusal sentence as size 14 text in a rounded, coloured box. It takes no props
 * and keeps no state or timer, so whatever mounts it decides when it goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';

export const DELETE_REFUSED = 'You do not have permission to delete this post.';

/** The snack bar a non-administrator's long press on a post shows. */
export function RefusedBar() {
  return (
    <View style={barStyles.box}>
      <Text style={restyle(AppTextStyles.regularFont, { size: 14 })}>{DELETE_REFUSED}</Text>
    </View>
  );
}

const barStyles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.refusedBar,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
    minWidth: 280,
  },
});
