import { Appcolor, withOpacity } from '@/ui/Appcolor';
import type { AppTheme } from '@/ui/themes';

/** Secondary text that keeps its contrast on both themes' cards. */
export const mutedText = (theme: AppTheme) => (theme.isDark ? '#cfcfcf' : Appcolor.gray700);

/** The mining cards: white on the light theme, a raised grey on the dark one. */
export const cardColor = (theme: AppTheme) => (theme.isDark ? '#3a3a55' : Appcolor.whiteclr);

/** The pale teal boxes (countdowns, totals). */
export const paleTeal = (theme: AppTheme) => withOpacity(Appcolor.tealclr, theme.isDark ? 0.18 : 0.08);

/** Teal that reads on the dark theme's background as well. */
export const accentText = (theme: AppTheme) => (theme.isDark ? Appcolor.tealA400 : '#00796b');
