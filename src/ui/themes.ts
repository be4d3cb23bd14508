import { makeAutoObservable } from 'mobx';
import { Appcolor, toCss, withOpacity } from '@/ui/Appcolor';

export type ThemeMode = 'light' | 'dark';

/** The application root's theme mode; the theme controller sets it, the last setting wins. */
export class ThemeModeSetting {
  mode: ThemeMode = 'light';

  constructor() {
    makeAutoObservable(this);
  }

  set(mode: ThemeMode): void {
    this.mode = mode;
  }
}

export type AppTheme = {
  isDark: boolean;
  fontFamily: string;
  bodyText: string;
  displayText: string;
  background: string;
  canvas: string;
  card: string;
  dialog: string;
  appBar: { background: string; icon: string; title: string };
  bottomSheet: string;
  switchThumb: string | undefined;
  switchTrack: string | undefined;
  icon: string;
  divider: string;
  /** Secondary text (captions, dates, counters) that still reads at AA contrast on the page and cards. */
  mutedText: string;
  /** Secondary text on the raised cards (mining), lighter on the dark theme to keep its contrast there. */
  cardMutedText: string;
  /** The raised cards of the mining screens: white on the light theme, a raised grey on the dark one. */
  raisedCard: string;
  /** The pale teal boxes (countdowns, totals). */
  paleTeal: string;
  /**
   * The brand's teal and red drawn as small text: the brand shades miss AA contrast as text (3.2:1 and
   * 3.7:1 on white), so small text takes a deeper shade on light backgrounds and a lighter one on dark
   * ones. Buttons and large titles keep the brand colours.
   */
  tealText: string;
  redText: string;
};

export const FONT_FAMILY = 'Urbanist';

export const customLightTheme: AppTheme = {
  isDark: false,
  fontFamily: FONT_FAMILY,
  bodyText: toCss(0xdd000000),
  displayText: toCss(0xdd000000),
  background: toCss(0xffffffff),
  canvas: toCss(0xffffffff),
  card: toCss(0xfff5f7fa),
  dialog: toCss(0xffffffff),
  appBar: { background: toCss(0xffffffff), icon: toCss(0xff000000), title: toCss(0xdd000000) },
  bottomSheet: toCss(0xffffffff),
  switchThumb: undefined,
  switchTrack: undefined,
  icon: toCss(0x8a000000),
  divider: toCss(0x1f000000),
  mutedText: Appcolor.gray700,
  cardMutedText: Appcolor.gray700,
  raisedCard: Appcolor.whiteclr,
  paleTeal: withOpacity(Appcolor.tealclr, 0.08),
  tealText: Appcolor.teal700,
  redText: Appcolor.red800,
};

export const customDarkTheme: AppTheme = {
  isDark: true,
  fontFamily: FONT_FAMILY,
  bodyText: toCss(0xf2ffffff),
  displayText: toCss(0xffffffff),
  background: toCss(0xff2c2c44),
  canvas: toCss(0xff2c2c44),
  card: 'transparent',
  dialog: toCss(0xff424242),
  appBar: { background: toCss(0xff2c2c44), icon: toCss(0xffffffff), title: Appcolor.whiteclr },
  bottomSheet: toCss(0xff000000),
  switchThumb: toCss(0xff64ffda),
  switchTrack: toCss(0x80009688),
  icon: toCss(0xb3ffffff),
  divider: toCss(0x3dffffff),
  mutedText: Appcolor.gray400,
  cardMutedText: Appcolor.lightGray,
  raisedCard: Appcolor.darkCard,
  paleTeal: withOpacity(Appcolor.tealclr, 0.18),
  tealText: Appcolor.tealA400,
  redText: Appcolor.redA100,
};

export const themeFor = (mode: ThemeMode): AppTheme => (mode === 'dark' ? customDarkTheme : customLightTheme);
