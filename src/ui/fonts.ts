import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

/** Poppins by weight: a custom font on React Native is one family per weight. */
export const poppins = {
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
} as const;

/** What MyApp hands to useFonts. */
export const fontAssets = {
  [poppins.bold]: Poppins_700Bold,
  [poppins.extraBold]: Poppins_800ExtraBold,
};
