import { Appcolor } from '@/ui/Appcolor';

/** The grey of secondary text, light enough to read on the dark background too. */
export const mutedText = (isDark: boolean) => (isDark ? Appcolor.gray400 : Appcolor.gray700);
