import { useAppTheme } from '@/ui/useAppTheme';

/**
 * The palette's teal and red drawn as small text: the brand shades miss WCAG AA contrast as text
 * (3.2:1 and 3.7:1 on white), so small text takes a deeper shade on light backgrounds and a lighter
 * one on dark ones. Buttons and large titles keep the brand colours.
 */
export function useTextColours(): { teal: string; red: string } {
  const theme = useAppTheme();
  return theme.isDark ? { teal: '#34DEBB', red: '#FF8A80' } : { teal: '#00796B', red: '#C62828' };
}
