import type { TextStyle } from 'react-native';

/**
 * For a text input whose card or border shows the focus: no browser focus ring inside it. Chromium
 * draws `outline-style: auto` as a two-tone ring whatever its width and colour (its white half shows
 * on dark cards), so the style itself is turned off. Phones draw no such ring and ignore it.
 */
export const noBrowserRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
