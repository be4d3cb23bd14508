/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @time-zone Africa/Johannesburg
 */
import { formatNewsDate, hasNewsToShow, loadingPercentText, newsImageUrl } from '@/features/home/newsItems';

/**
 * The trailing slash matters, since a relative path is appended by plain concatenation.
 */
const SITE = 'https://brimora.test/';

describe('news image address', () => {
  it.each([
    ['news/launch.svg', 'https://brimora.test/news/launch.svg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['', ''],
    ['https://', ''],
  ])('%p loads from %p', (url, address) => {
    expect(newsImageUrl(url, SITE)).toBe(address);
  });
});

describe('news section visibility', () => {
  // A message without a picture does not count, while a single item with an address is enough.
  it.each([
    [[], false],
    [[{ url: '' }, { message: 'no picture' }, { url: null }], false],
    [[{ url: '' }, { url: 'news/b.svg' }], true],
  ])('%j shows: %p', (news, isShown) => {
    expect(hasNewsToShow(news)).toBe(isShown);
  });
});

// In UTC+2 all year round: the news time must stay as written, not move to local time.
describe('news dates', () => {
  // Converted to local time, 23:30 on 25 December would read 1:30 on the 26th; the expected text
  // proves no shift happens.
  it.each([
    ['2025-07-03T09:05:00Z', '3/7/2025 at 9:05'],
    ['2025-12-25T23:30:00.000000Z', '25/12/2025 at 23:30'],
    ['2025-07-03 00:00:00', '3/7/2025 at 0:00'],
    ['soon', 'soon'],
    ['', ''],
  ])('%p is written %p', (text, shown) => {
    expect(formatNewsDate(text)).toBe(shown);
  });
});

describe('image loading percentage', () => {
  // 199 of 200 is 99.5, cut to 99, so rounding cannot show 100% early. A total of zero counts as
  // unknown, which avoids dividing by it.
  it.each([
    [50, 200, '25%'],
    [199, 200, '99%'],
    [10, undefined, undefined],
    [10, 0, undefined],
  ])('%p of %p bytes shows %p', (received, total, text) => {
    expect(loadingPercentText(received, total)).toBe(text);
  });
});
