import { useFonts } from 'expo-font';
import { urbanistFonts } from '@/ui/fonts';

/** Whether the root may draw: native text cannot change faces later, so it waits for the Urbanist faces. */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts(urbanistFonts);
  return isLoaded || error !== null;
}
