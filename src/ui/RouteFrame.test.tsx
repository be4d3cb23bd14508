import { act, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { makeTestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';
import { RouteFrame, type RouteFraming } from '@/ui/RouteFrame';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterEach(() => act(() => Dimensions.set(original)));

function SizeProbe() {
  const { width } = useScreenDimensions();
  return <Text testID="probe">{width}</Text>;
}

/** The width the framed screen is told it has, at a window of `width` pixels. */
function drawnWidth(width: number, framing: RouteFraming): number {
  const size = { ...original.window, width, height: 800 };
  act(() => Dimensions.set({ window: size, screen: size }));
  renderWithServices(
    makeTestServices(),
    <RouteFrame {...framing}>
      <SizeProbe />
    </RouteFrame>,
  );
  return Number(screen.getByTestId('probe').props.children);
}

describe('a route frame', () => {
  it.each([
    // window, framing, the width the screen gets
    [390, { isWide: false }, 390],
    [390, { isWide: true }, 390],
    [900, { isWide: false }, 480],
    [900, { isWide: true }, 900],
    // A desktop form is a desktop's only: between a phone and a desk the screen keeps its phone column.
    [900, { isWide: false, hasDesktopForm: true }, 480],
    [1280, { isWide: false, hasDesktopForm: true }, 1280],
    [1280, { isWide: false }, 480],
  ] as const)('at %i pixels with %j gives the screen %i', (width, framing, expected) => {
    expect(drawnWidth(width, framing)).toBe(expected);
  });
});
