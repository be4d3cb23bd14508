/*
 * Runs the dialog and snack bar hosts against test services and checks what the user sees and what
 * the caller gets back. Each test opens something through the services, acts on the drawn screen,
 * then compares the text on show with the settled result. Timing rules are tested with fake timers
 * moved to either side of a limit. The last group swaps one entry of the dialog table for a loader
 * or component that fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeTestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';
import { DIALOGS } from '@/features/shell/dialogTable';
import { DialogHost, OUTSIDE_TAP_GRACE_MS } from '@/ui/DialogHost';
import { later } from '@/ui/later';
import { SnackHost } from '@/ui/SnackHost';

/**
 * Both hosts share the services given to `renderWithServices`, so a call on those services shows
 * up on this screen.
 */
function Hosts() {
  return (
    <>
      <DialogHost table={DIALOGS} />
      <SnackHost />
    </>
  );
}

describe('dialogs', () => {
  // `as const` keeps `kind` as the literal 'confirm' instead of a plain string, which is how the
  // dialog's type is picked out.
  const confirm = { kind: 'confirm', title: 'Sure?', message: 'Really', cancel: 'No', confirm: 'Yes' } as const;

  it('are drawn from their description and resolve with the answer; a refusing one ignores the backdrop', async () => {
    const services = makeTestServices();
    renderWithServices(services, <Hosts />);
    let result: boolean | undefined;
    // The promise is not awaited here: it settles only once the dialog is answered, so waiting
    // would block the presses below.
    act(() => {
      void services.dialogs.show(confirm, { dismissible: false }).then((value) => (result = value));
    });
    // Hidden from screen readers: there is nothing for them to press.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    // The backdrop press above left the dialog open.
    expect(screen.getByText('Really')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    // Lets the pending promise callback run, so that `result` is set before it is checked.
    await act(async () => {});
    expect(result).toBe(true);
    expect(screen.queryByText('Really')).toBeNull();
  });

  it('a dismissible dialog closes with nothing on a backdrop tap, but not on the second tap of a double tap', async () => {
    jest.useFakeTimers();
    const services = makeTestServices();
    renderWithServices(services, <Hosts />);
    // Starts as false so that undefined at the end proves the promise resolved with nothing,
    // rather than never having resolved.
    let result: boolean | undefined = false;
    act(() => {
      void services.dialogs.show(confirm).then((value) => (result = value));
    });
    // 300 - 200 puts this tap 100 ms after opening, inside the grace time, so it is ignored.
    act(() => jest.advanceTimersByTime(OUTSIDE_TAP_GRACE_MS - 200));
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Really')).toBeTruthy();
    // Brings the total to exactly 300 ms. The host ignores taps strictly below the limit, so this
    // one counts and closes the dialog.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    jest.useRealTimers();
    await act(async () => {});
    expect(result).toBeUndefined();
    expect(screen.queryByText('Really')).toBeNull();
  });

  it('a handle closes its own dialog only, never one opened in its place', async () => {
    const services = makeTestServices();
    renderWithServices(services, <Hosts />);
    // `present` returns a handle, with `close`, `isOpen` and `result`, where `show` is used for
    // its promise alone.
    const first = services.dialogs.present(confirm);
    first.close(false);
    const second = services.dialogs.present({ ...confirm, message: 'Second' });
    // A late call on a handle that is already closed. It must neither close the second dialog nor
    // turn the first one's answer from false into true.
    first.close(true);
    expect([first.isOpen(), second.isOpen()]).toEqual([false, true]);
    expect(await first.result).toBe(false);
    expect(await screen.findByText('Second')).toBeTruthy();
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
    // One millisecond short of the default 3000; the single step below crosses it.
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
    // Well past the 3000 ms the replaced message had, so a timer left over from it would have
    // removed this one too early.
    act(() => jest.advanceTimersByTime(5999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => services.snack.closeAll());
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('a dialog whose code does not arrive', () => {
  const confirm = { kind: 'confirm', title: 'Sure?', message: 'Really', cancel: 'No', confirm: 'Yes' } as const;

  it('says so with "Try again", which asks for the code again, and can be closed', async () => {
    const services = makeTestServices();
    // Counts the requests for the code: the first is rejected, later ones import the real dialog.
    const loads: string[] = [];
    const load = () => {
      loads.push('load');
      return loads.length === 1
        ? Promise.reject(new Error('Loading chunk 7 failed'))
        : import('@/ui/dialogs/ConfirmDialog');
    };
    const table = { ...DIALOGS, confirm: later(load, 'ConfirmDialog') };
    // React reports errors caught by a boundary through `console.error`; the failures here are
    // deliberate, so that output is silenced until the end of the test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithServices(services, <DialogHost table={table} />);
    let result: boolean | undefined = false;
    await act(async () => {
      void services.dialogs.show(confirm, { dismissible: false }).then((value) => (result = value));
    });
    expect(await screen.findByText('This dialog could not be opened')).toBeTruthy();
    expect(screen.getByText(/did not arrive/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-error-retry'));
    expect(await screen.findByText('Really')).toBeTruthy();
    // One failed load and one from the retry, with no further requests.
    expect(loads).toHaveLength(2);

    // A second failure (the dialog throws while drawing) still leaves a way out.
    const broken = {
      ...DIALOGS,
      // Throws on each render, so this failure comes from drawing and not from loading.
      confirm: () => {
        throw new Error('bad');
      },
    };
    // Only the screen goes away. The dialog is still open in the same services, so the next host
    // draws it again and the first `show` promise is still waiting.
    screen.unmount();
    renderWithServices(services, <DialogHost table={broken as never} />);
    expect(screen.getByText('Something went wrong while showing it.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-error-close'));
    await act(async () => {});
    // The dialog refuses backdrop taps, yet its Close button settles the promise with nothing.
    expect(result).toBeUndefined();
    expect(screen.queryByTestId('dialog-error-failed')).toBeNull();
    quiet.mockRestore();
  });
});
