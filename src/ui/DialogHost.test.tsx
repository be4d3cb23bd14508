import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { makeTestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';
import { DialogHost } from '@/ui/DialogHost';
import { SnackHost } from '@/ui/SnackHost';

function Hosts() {
  return (
    <>
      <DialogHost />
      <SnackHost />
    </>
  );
}

describe('dialogs', () => {
  it('resolve with the value they close with; a refusing dialog ignores the backdrop', async () => {
    const services = makeTestServices();
    renderWithServices(services, <Hosts />);
    let result: string | undefined = 'open';
    act(() => {
      void services.dialogs
        .show<string>(
          (close) => (
            <Pressable onPress={() => close('confirmed')}>
              <Text>Confirm</Text>
            </Pressable>
          ),
          { dismissible: false },
        )
        .then((value) => (result = value));
    });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('Confirm')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await act(async () => {});
    expect(result).toBe('confirmed');
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('a dismissible dialog closes with nothing on a backdrop tap', async () => {
    const services = makeTestServices();
    renderWithServices(services, <Hosts />);
    let result: string | undefined = 'open';
    act(() => {
      void services.dialogs.show<string>(() => <Text>Details</Text>).then((value) => (result = value));
    });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await act(async () => {});
    expect(result).toBeUndefined();
    expect(screen.queryByText('Details')).toBeNull();
  });
});

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('show title and message in the colour of their kind and go after their time', () => {
    const services = makeTestServices();
    renderWithServices(services, <Hosts />);
    act(() => services.snack.error('Error', 'Something went wrong'));
    expect(screen.getByTestId('snack-error')).toHaveStyle({ backgroundColor: '#f44336' });
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('a new one takes the place of the one showing, with its own time', () => {
    const services = makeTestServices();
    renderWithServices(services, <Hosts />);
    act(() => services.snack.error('Error', 'Something went wrong'));
    act(() => services.snack.success('Success', 'Saved', { durationMs: 6000 }));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByTestId('snack-success')).toHaveStyle({ backgroundColor: '#00a18c' });
    act(() => jest.advanceTimersByTime(5999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => services.snack.closeAll());
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
