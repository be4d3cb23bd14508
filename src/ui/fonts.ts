/*
 * Ties text weights to the font faces that draw them. The keys of `urbanistFonts` serve as family
 * names, and `urbanistFamily` returns one of them, so a key renamed here must change in the weight
 * table too, which its type enforces.
 */
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_500Medium } from '@expo-google-fonts/urbanist/500Medium';
import { Urbanist_600SemiBold } from '@expo-google-fonts/urbanist/600SemiBold';
import { Urbanist_700Bold } from '@expo-google-fonts/urbanist/700Bold';
import { Urbanist_800ExtraBold } from '@expo-google-fonts/urbanist/800ExtraBold';
import { Urbanist_900Black } from '@expo-google-fonts/urbanist/900Black';
import type { TextStyle } from 'react-native';

/** The Urbanist faces the app draws with, one family per weight as native platforms require. */
export const urbanistFonts = {
  Urbanist_400Regular,
  Urbanist_500Medium,
  Urbanist_600SemiBold,
  Urbanist_700Bold,
  Urbanist_800ExtraBold,
  Urbanist_900Black,
};

/**
 * Weights below 400 share the regular face, as no lighter one is loaded.
 */
const FAMILY_BY_WEIGHT: Record<string, keyof typeof urbanistFonts> = {
  '100': 'Urbanist_400Regular',
  '200': 'Urbanist_400Regular',
  '300': 'Urbanist_400Regular',
  '400': 'Urbanist_400Regular',
  normal: 'Urbanist_400Regular',
  '500': 'Urbanist_500Medium',
  '600': 'Urbanist_600SemiBold',
  '700': 'Urbanist_700Bold',
  bold: 'Urbanist_700Bold',
  '800': 'Urbanist_800ExtraBold',
  '900': 'Urbanist_900Black',
};

/** The Urbanist family for a text weight. */
export function urbanistFamily(weight: TextStyle['fontWeight']): string {
  // Weights may be numbers, so 600 becomes '600' before the lookup; a missing weight counts as
  // '400', and one outside the table gets the regular face.
  return FAMILY_BY_WEIGHT[String(weight ?? '400')] ?? 'Urbanist_400Regular';
}
