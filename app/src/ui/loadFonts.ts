/*
 * Registers six bundled font files with expo-font under the `FontFamily` names, so a style's
 * `fontFamily` string finds its face once the promise resolves.
 */
import { GreatVibes_400Regular } from '@expo-google-fonts/great-vibes/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import * as Font from 'expo-font';

import { FontFamily } from './fonts';

/** On a phone: the TrueType files, each under the family name the styles use. */
export function loadFonts(): Promise<void> {
  // `courier` has no entry because it names fonts of the platform; a family added to `FontFamily`
  // with its own file needs a line here.
  return Font.loadAsync({
    [FontFamily.poppins400]: Poppins_400Regular,
    [FontFamily.poppins500]: Poppins_500Medium,
    [FontFamily.poppins600]: Poppins_600SemiBold,
    [FontFamily.poppins700]: Poppins_700Bold,
    [FontFamily.montserrat700]: Montserrat_700Bold,
    [FontFamily.mistral]: GreatVibes_400Regular,
  });
}
