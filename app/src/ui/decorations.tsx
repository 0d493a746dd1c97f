import { Icon } from './Icon';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { r, scaledStyles, w } from './Scale';

/** The forward chevron at the end of a side-menu row ("Dro": drawer). */
export function ArrowDro() {
  return <Icon name="arrow-forward-ios" size={r(15)} color={AppColors.hint} />;
}
/** `ArrowDro` by its name in the product's description (a component's name in JSX needs the capital). */
export const arrow_Dro = ArrowDro;

/** The white card that holds the side menu's rows ("dro": drawer). */
export function droContainerDecoration(): ViewStyle {
  return kept.droContainer;
}

/** A raised white button with corners of 6 and no outline. */
export function commonElevatedButtonStyle(): ViewStyle {
  return kept.elevatedButton;
}

// Kept styles, not new objects per call: in a browser each new object is turned into CSS again for
// every element that uses it, at every render.
const kept = StyleSheet.create({
  droContainer: { backgroundColor: AppColors.white, borderRadius: 10 },
  elevatedButton: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    borderWidth: 0,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});

const useDividerStyles = scaledStyles(() =>
  StyleSheet.create({ rule: { height: 1, backgroundColor: AppColors.navy, marginHorizontal: w(10) } }),
);

/** A horizontal rule of 1, inset 10 on both sides. */
export function Divider() {
  return <View style={useDividerStyles().rule} />;
}
/** `Divider` by its name in the product's description. */
export const divider = Divider;
