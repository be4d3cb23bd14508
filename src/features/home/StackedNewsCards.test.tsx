/*
 * Checks the news section from the backend's reply to what is on screen: which items get a card,
 * how the counter and dots follow a swipe, and what a tap or a broken picture shows. `showNews`
 * renders the section with a given `news` value, and `settleOn` imitates the scroll view's report
 * of a position. The counter and the dot widths serve as the visible trace of the current page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { HomeController } from '@/features/home/HomeController';
import { StackedNewsCards } from '@/features/home/StackedNewsCards';
import { DIALOGS } from '@/features/shell/dialogTable';
import { DialogHost } from '@/ui/DialogHost';
import { json } from '@/test/FakeHttpClient';
import { advance } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The details are drawn by `DialogHost`, not by the section, so both are rendered. `webSiteUrl` is
 * the base that relative picture addresses are joined to.
 */
async function showNews(news: unknown) {
  const services = makeTestServices({ settings: { webSiteUrl: 'https://brimora.test/' } });
  services.http.when(`GET ${TEST_API}me`, json(200, { user: { first_name: 'Amir' }, news }));
  renderWithServices(
    services,
    <>
      <StackedNewsCards />
      <DialogHost table={DIALOGS} />
    </>,
  );
  // Lets the `me` reply arrive before the test looks at the screen.
  await advance(0);
  return services;
}

const item = (url: string | undefined, message = 'News', created_at = '2025-07-03T09:05:00Z') => ({
  url,
  message,
  created_at,
});

/**
 * The current page's dot is 40 wide and the others 16, so the list of widths shows which page is
 * marked.
 */
const dotWidths = () =>
  screen.getAllByTestId(/^news-dot-/).map((dot) => StyleSheet.flatten(dot.props.style).width as number);

/** A swipe that settles on a page, as the scroll view reports it. */
function settleOn(page: number, offset = 0) {
  // No layout event is fired in these tests, so the component still pages by the screen width, and
  // the offsets here must be multiples of the same width.
  const width = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('news-pages'), {
    nativeEvent: { contentOffset: { x: page * width + offset, y: 0 } },
  });
}

describe('latest news', () => {
  // In the third case the list has entries but none with a picture, and that hides the section
  // just as an empty list does.
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['items without a picture', [item(''), item(undefined)]],
  ])('takes no space when the news are %s', async (_label, news) => {
    await showNews(news);
    expect(screen.queryByTestId('news-section')).toBeNull();
    expect(screen.queryByText('Latest News')).toBeNull();
  });

  it('keeps a blank page for an item without a picture, and loads relative and absolute addresses', async () => {
    await showNews([item('news/a.svg'), item(''), item('https://cdn.example/c.png')]);
    expect(screen.getByTestId('news-counter')).toHaveTextContent('1/3');
    // The middle item still counts as a page, with a dot and a place in "1/3", although it has no
    // card to press.
    expect(dotWidths()).toEqual([40, 16, 16]);
    expect(screen.queryByTestId('news-card-1')).toBeNull();
    const sourceOf = (at: number) =>
      within(screen.getByTestId(`news-card-${at}`)).getByTestId('news-image').props.source.uri;
    expect([sourceOf(0), sourceOf(2)]).toEqual(['https://brimora.test/news/a.svg', 'https://cdn.example/c.png']);
  });

  it('follows the page a swipe settles on, not the ones it passes', async () => {
    await showNews([1, 2, 3, 4, 5].map((n) => item(`news/${n}.svg`)));
    // 40 past page 1 rounds to page 1 but is not at rest there, so the counter keeps its old
    // value.
    settleOn(1, 40);
    expect(screen.getByTestId('news-counter')).toHaveTextContent('1/5');
    settleOn(2);
    expect(screen.getByTestId('news-counter')).toHaveTextContent('3/5');
    expect(dotWidths()).toEqual([16, 16, 40, 16, 16]);
  });

  it('after a reload with fewer items the counter stays within the list', async () => {
    const services = await showNews([1, 2, 3, 4, 5].map((n) => item(`news/${n}.svg`)));
    // Leaves index 4 in the component's state. With two items left, the smaller of 4 and 1 is
    // used, which reads "2/2".
    settleOn(4);
    services.http.when(`GET ${TEST_API}me`, json(200, { user: {}, news: [item('news/1.svg'), item('news/2.svg')] }));
    // Reloads through the controller the section already uses, so the component stays mounted and
    // keeps its stored index.
    await act(async () => void (await services.registry.find(HomeController)!.fetchUserData()));
    expect(screen.getByTestId('news-counter')).toHaveTextContent('2/2');
    expect(dotWidths()).toEqual([16, 40]);
  });

  it('a tap opens the details with the message and the time as written', async () => {
    await showNews([item('news/a.svg'), item('news/b.svg', 'Pool B is open', '2025-07-03T09:05:00Z')]);
    fireEvent.press(screen.getByTestId('news-card-1'));
    // The tap alone moved the counter: no swipe came before it.
    expect(screen.getByTestId('news-counter')).toHaveTextContent('2/2');
    const dialog = within(await screen.findByTestId('news-dialog'));
    expect(dialog.getByText('Pool B is open')).toBeTruthy();
    // The clock time is the one in the timestamp, 9:05, with no shift to local time, and the day
    // comes before the month.
    expect(dialog.getByTestId('news-dialog-date')).toHaveTextContent('3/7/2025 at 9:05');
    fireEvent.press(dialog.getByText('Close'));
    expect(screen.queryByTestId('news-dialog')).toBeNull();
  });

  it('shows the loading progress, then the address of a picture that failed', async () => {
    await showNews([item('news/a.svg')]);
    const image = screen.getByTestId('news-image');
    expect(screen.getByText('Loading image...')).toBeTruthy();
    // 150 of 200 bytes is 75%.
    fireEvent(image, 'progress', { nativeEvent: { loaded: 150, total: 200 } });
    expect(screen.getByText('75%')).toBeTruthy();
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('Image failed to load')).toBeTruthy();
    expect(screen.getByText('https://brimora.test/news/a.svg')).toBeTruthy();
    expect(screen.queryByText('Loading image...')).toBeNull();
  });
});
