// Each face from its own module: the families' index modules would pull every weight and style
// of the family into the build.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import type { FontSource } from 'expo-font';

/** Every face the app uses, keyed by the family name that styles refer to. */
export const appFonts: Record<string, FontSource> = {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Roboto_400Regular,
  Rubik_400Regular,
};
