import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

/** Poppins by weight: a custom font on React Native is one family per weight. */
export const poppins = {
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
} as const;

/** What MyApp declares at start: the faces the first page draws (the cards' titles). */
export const fontAssets = {
  [poppins.extraBold]: Poppins_800ExtraBold,
};

/**
 * The faces only other screens draw (the editor's labels), loaded once the first page is painted,
 * so that on a slow network they do not hold up its first frame.
 */
export const laterFontAssets = {
  [poppins.bold]: Poppins_700Bold,
};
