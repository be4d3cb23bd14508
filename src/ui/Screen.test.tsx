/*
 * Renders the screen frame with test services and checks where its bar, body and footer land for
 * the different presets. Cases go through `draw` and then inspect the tree through the library's
 * shared `screen` object. Whether a body scrolls is judged by finding React Native's ScrollView by
 * type.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';
import { makeTestServices, recordNavigation } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';
import { Screen, type ScreenProps } from '@/ui/Screen';

/**
 * The returned record is live: navigation caused by a later press shows up in it, so a test reads
 * it after acting.
 */
function draw(props: ScreenProps) {
  const services = makeTestServices();
  const navigation = recordNavigation(services);
  renderWithServices(services, <Screen testID="page" {...props} />);
  return navigation;
}

const body = <Text testID="body">Body</Text>;

describe('Screen', () => {
  it.each([
    ['scroll', 'in a scroll view', { children: body }, true],
    ['fixed', 'in a plain view', { preset: 'fixed', children: body }, false],
  ] as const)('the %s preset puts its body %s', (_name, _where, props, scrolls) => {
    draw(props);
    expect(screen.getByTestId('body')).toBeTruthy();
    // The query gives an empty list instead of throwing, so one line serves both rows: some
    // matches for scroll, none for fixed.
    expect(screen.UNSAFE_queryAllByType(ScrollView).length > 0).toBe(scrolls);
  });

  it('the list preset draws the list it is given as the only scrolling body', () => {
    draw({
      preset: 'list',
      children: <FlatList testID="rows" data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} />,
    });
    expect(screen.getByTestId('rows')).toBeTruthy();
    // The text comes from the second row, so the list has drawn its items and not just its frame.
    expect(screen.getByText('2')).toBeTruthy();
    // The FlatList's own scroll view, no second one around it.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);
  });

  it('a pull on a refreshing scroll screen asks for the refresh', () => {
    const onRefresh = jest.fn();
    draw({ children: body, refresh: { isRefreshing: false, onRefresh } });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // There is no native pull gesture here, so the handler is taken from the refresh control
    // element and called directly.
    scroll.props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a title draws the bar whose back arrow pops the screen; a tab page has no arrow', () => {
    const navigation = draw({ title: 'Security', children: body });
    expect(screen.getByRole('header', { name: 'Security' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation).toEqual(['pop']);

    // Takes the first page down, so the missing arrow below is judged on the second one alone.
    screen.unmount();
    draw({ title: 'Available Pools', hasBackArrow: false, children: body });
    expect(screen.getByRole('header', { name: 'Available Pools' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a footer stays outside the scroll view, below the body', () => {
    draw({ children: body, footer: <Text testID="footer">Share</Text> });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroll).getByTestId('body')).toBeTruthy();
    // A null here would also fit a footer that was never drawn; the check over the whole screen
    // that follows rules that out.
    expect(within(scroll).queryByTestId('footer')).toBeNull();
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  it('a header of its own replaces the titled bar', () => {
    draw({ title: 'Unused', header: <Text testID="own-bar">Mine</Text>, children: body });
    expect(screen.getByTestId('own-bar')).toBeTruthy();
    // The titled bar carries the header role, so finding none shows that the given title was
    // ignored.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('keeps only the top clear of the system bars unless told otherwise', () => {
    draw({ children: body });
    // The rendered view holds a mode for each side, not the array passed in: the default of top
    // alone arrives as 'additive' there and 'off' at the bottom.
    expect(screen.getByTestId('page').props.edges).toMatchObject({ top: 'additive', bottom: 'off' });
    screen.unmount();
    draw({ children: body, edges: ['top', 'bottom'] });
    expect(screen.getByTestId('page').props.edges).toMatchObject({ top: 'additive', bottom: 'additive' });
  });
});
