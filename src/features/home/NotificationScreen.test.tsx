/*
 * Checks the notification screen against a fake backend whose replies the test releases by hand,
 * so the loading phase can be seen before any data arrives. `openScreen` renders the screen and
 * returns the function that answers its pending request. The tests then follow the screen from
 * loading to cards, to the empty text, and through a failure and its retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpResult } from '@/core/http';
import { NotificationScreen } from '@/features/home/NotificationScreen';
import { json } from '@/test/FakeHttpClient';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

function openScreen() {
  const services = makeTestServices();
  // Does nothing until a request is made, so a screen has to ask before it can be answered.
  let answer: (reply: HttpResult) => void = () => {};
  // Each request stores its own `resolve` over the last one. The returned function therefore
  // answers the latest request, which lets one function serve both a failure and the retry after
  // it.
  services.http.when(`GET ${TEST_API}notifications`, () => new Promise<HttpResult>((resolve) => (answer = resolve)));
  renderWithServices(services, <NotificationScreen />);
  return (reply: HttpResult) => act(async () => answer(reply));
}

describe('notification screen', () => {
  it('shows a progress circle while loading, then one card per notification', async () => {
    const answer = openScreen();
    expect(screen.getByTestId('notification-loading')).toBeTruthy();
    await answer(
      json(200, {
        notifications: [
          { message: 'Deposit credited', created_at: '2025-07-03T09:05:00' },
          { message: 'Pool joined', created_at: '2025-07-04T10:00:00' },
        ],
      }),
    );
    expect(screen.queryByTestId('notification-loading')).toBeNull();
    // The timestamps carry no zone, so the expected clock time is the one written, 9:05.
    expect(screen.getByTestId('notification-0')).toHaveTextContent(/Deposit credited.*Jul 3, 2025 - 9:05 AM/);
    expect(screen.getByTestId('notification-1')).toHaveTextContent(/Pool joined/);
  });

  it('an empty list says there are none; a failed load says it failed, with "Try again"', async () => {
    const answer = openScreen();
    await answer(json(200, { notifications: [] }));
    expect(screen.getByText('No notifications found')).toBeTruthy();

    const failed = openScreen();
    await failed(json(500, {}));
    expect(screen.getByTestId('notification-failed')).toHaveTextContent('Failed to load notifications', {
      exact: false,
    });
    expect(screen.queryByText('No notifications found')).toBeNull();
    fireEvent.press(screen.getByTestId('notification-retry'));
    // Answers the second request, the one started by pressing retry.
    await failed(json(200, { notifications: [{ message: 'Pool joined', created_at: '' }] }));
    expect(screen.getByTestId('notification-0')).toHaveTextContent(/Pool joined/);
  });
});
