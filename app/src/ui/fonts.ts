import { Platform } from 'react-native';

// Custom faces on Android pick their weight by file, not by fontWeight, so
// each weight is a family of its own.
export const FontFamily = {
  poppins400: 'Poppins_400Regular',
  poppins500: 'Poppins_500Medium',
  poppins600: 'Poppins_600SemiBold',
  poppins700: 'Poppins_700Bold',
  montserrat700: 'Montserrat_700Bold',
  /** The certificate's and the account card's script face. */
  mistral: 'GreatVibes_400Regular',
  courier: Platform.select({ android: 'monospace', ios: 'Courier', default: 'Courier, "Courier New", monospace' }),
} as const;

export type PoppinsWeight = 400 | 500 | 600 | 700;

export function poppins(weight: PoppinsWeight): string {
  return FontFamily[`poppins${weight}`];
}
