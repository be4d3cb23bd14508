/*
 * Checks pure helpers against worked numbers: palette colours, the two ways of scaling design
 * sizes, and the settings reader. No app services are built; each test calls the functions
 * directly with its own input.
 */
import { readSettings } from '@/config/settings';
import { Appcolor, fromHex, toCss } from '@/ui/Appcolor';
import { makeMathUtils } from '@/ui/math_utils';
import { designScale } from '@/ui/scaling';

describe('palette', () => {
  // Six digits gain an `ff` opacity in front, with or without "#". Eight digits are read as they
  // stand, so `#1404060f` has opacity 0x14.
  it.each([
    ['#9e9e9e', 0xff9e9e9e],
    ['9e9e9e', 0xff9e9e9e],
    ['#1404060f', 0x1404060f],
    ['#003a3a3a', 0x003a3a3a],
  ])('fromHex(%p) is %p', (hex, value) => {
    expect(fromHex(hex)).toBe(value);
  });

  it('draws palette colours as CSS, keeping their opacity', () => {
    expect(Appcolor.tealclr).toBe('#00a18c');
    // The opacity moves from the front of the value to the end of the CSS text: 00 3a3a3a becomes
    // 3a3a3a 00.
    expect(Appcolor.gray80000).toBe('#3a3a3a00');
    expect(toCss(0x80009688)).toBe('#00968880');
  });
});

describe('design units', () => {
  it('scales on a 360 × 690 canvas, short screens as if 700 high, wide windows as if 540 wide', () => {
    // 540 / 360 and 1035 / 690 are both 1.5, so every unit turns 10 into 15.
    const large = designScale(540, 1035);
    expect([large.w(10), large.h(10), large.r(10), large.sp(10)]).toEqual([15, 15, 15, 15]);
    // Width 1280 counts as 540, which again gives 1.5.
    const wide = designScale(1280, 800);
    expect([wide.w(10), wide.sp(10)]).toEqual([15, 15]);
    // Height 600 counts as 700, so 690 × 700 / 690 is 700. The radius stays at the width's scale
    // of 1.
    const short = designScale(360, 600);
    expect(short.h(690)).toBeCloseTo(700);
    expect(short.r(10)).toBe(10);
  });

  it('math_utils takes the screen size once and the status bar at each call', () => {
    let inset = 0;
    let reads = 0;
    // A second size read would return a width of 856 and raise `reads` to 2.
    const utils = makeMathUtils(
      () => ({ width: 428 * ++reads, height: 882 }),
      () => inset,
    );
    expect(utils.getHorizontalSize(10)).toBe(10);
    // Changed after the first call: 882 − 441 leaves half the height, so 10 becomes 5. The font
    // size follows this smaller scale, and 7.5 comes out as 7.
    inset = 441;
    expect(utils.getVerticalSize(10)).toBe(5);
    expect(utils.getFontSize(15)).toBe(7);
    expect(reads).toBe(1);
  });
});

describe('settings', () => {
  it('default to the sandbox, and on web to the page origin', () => {
    // With no page origin the addresses fall back to localhost.
    expect(readSettings({}, undefined)).toMatchObject({
      apiBaseUrl: 'http://localhost:8080/api/v1/',
      ipEchoUrl: 'http://localhost:8080/ip',
      btcTickerBaseUrl: 'http://localhost:8080/ticker',
      webSiteUrl: 'http://localhost:8080/site/',
      firebase: undefined,
    });
    expect(readSettings({}, 'https://app.example')).toMatchObject({
      apiBaseUrl: 'https://app.example/api/v1/',
      webSiteUrl: 'https://app.example/site/',
      ipEchoUrl: 'https://app.example/ip',
    });
  });

  it('take the build values, adding the closing slash', () => {
    const settings = readSettings(
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example/api/v1',
        EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
        EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
      },
      'https://ignored.example',
    );
    // The build value wins over the page origin passed as the second argument.
    expect(settings.apiBaseUrl).toBe('https://api.example/api/v1/');
    expect(settings.firebase).toMatchObject({ apiKey: 'k', appId: 'a', projectId: 'p' });
  });
});
