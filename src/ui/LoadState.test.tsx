/*
 * Renders LoadStateView once for each kind of load state and checks what is on screen and what is
 * not. The helper draws it with the test id "figure", from which the component builds the ids
 * looked up here, and hands back the retry mock so that a test can count its calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { failed, LOADING, ready, type LoadState } from '@/core/loadState';
import { makeTestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';
import { Skeleton } from '@/ui/Skeleton';
import { LoadStateView } from '@/ui/LoadState';

function draw(state: LoadState<number>, options: { placeholder?: boolean } = {}) {
  const onRetry = jest.fn();
  renderWithServices(
    makeTestServices(),
    <LoadStateView
      state={state}
      onRetry={onRetry}
      testID="figure"
      placeholder={options.placeholder ? <Skeleton width={40} height={10} /> : undefined}
    >
      {(value) => <Text testID="figure-value">{`$${value.toFixed(2)}`}</Text>}
    </LoadStateView>,
  );
  return onRetry;
}

describe('LoadStateView', () => {
  it.each([
    ['a spinner by default', false],
    ['the placeholder given', true],
  ])('while loading shows %s, and no figure', (_label, placeholder) => {
    draw(LOADING, { placeholder });
    expect(screen.getByTestId('figure-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('figure-value')).toBeNull();
  });

  it('a failure shows its text and a "Try again" button that retries, and no figure', () => {
    const onRetry = draw(failed('Could not load.'));
    // The box holds the button's label as well as the message, so the text is matched as a part,
    // not the whole.
    expect(screen.getByTestId('figure-failed')).toHaveTextContent('Could not load.', { exact: false });
    expect(screen.queryByTestId('figure-value')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('ready shows the content, a real 0 among it', () => {
    // Zero is falsy, so a view that tested the value for truth instead of switching on the state's
    // kind would fail here.
    draw(ready(0));
    expect(screen.getByTestId('figure-value')).toHaveTextContent('$0.00');
    expect(screen.queryByTestId('figure-failed')).toBeNull();
  });
});
