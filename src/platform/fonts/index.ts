/*
 * Registers four font files with expo-font under the names in `fontFamilies`, which styles must
 * use exactly to find them; the promise settles when expo-font has finished loading.
 */
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync } from 'expo-font';

import { fontFamilies } from './families';

/** Loads only the weights the screens use. */
export function loadFonts(): Promise<void> {
  return loadAsync({
    [fontFamilies.montserrat]: Montserrat_400Regular,
    [fontFamilies.montserratBold]: Montserrat_700Bold,
    [fontFamilies.poppins]: Poppins_400Regular,
    [fontFamilies.poppinsBold]: Poppins_700Bold,
  });
}
