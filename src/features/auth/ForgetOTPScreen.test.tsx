/*
 * Renders the password-reset code screen with fake services and checks what a member sees as time
 * passes and replies arrive. Each test opens the screen through openScreen, then moves the fake
 * clock or answers a request by hand and looks at the texts and at the body that was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RouteParamsContext } from '@/core/useController';
import { ForgetOTPScreen } from '@/features/auth/ForgetOTPScreen';
import { json } from '@/test/FakeHttpClient';
import { advance } from '@/test/kit';
import { makeTestServices, recordNavigation } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

// The countdown runs for five minutes, so the tests need a clock they can move by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The route parameters come from the context provider, in place of a real navigation from the
 * previous screen.
 */
function openScreen() {
  const services = makeTestServices();
  recordNavigation(services);
  renderWithServices(
    services,
    <RouteParamsContext.Provider value={{ email: 'ann@example.com' }}>
      <ForgetOTPScreen />
    </RouteParamsContext.Provider>,
  );
  return services;
}

describe('code entry screen', () => {
  it('shows the countdown until 0, then offers "Resend" for the address it was opened with', async () => {
    const services = openScreen();
    expect(screen.getByText('Resend OTP available in 05:00')).toBeTruthy();
    expect(screen.queryByTestId('forget-otp-resend')).toBeNull();
    // 300 seconds less 241 leaves 59, which also checks that the minutes fall to 00 and keep two
    // digits.
    await advance(241_000);
    expect(screen.getByText('Resend OTP available in 00:59')).toBeTruthy();
    // The last 59 seconds bring the total to 300, where the countdown gives way to the Resend row.
    await advance(59_000);
    expect(screen.queryByTestId('forget-otp-countdown')).toBeNull();
    expect(screen.getByText("Didn't receive the OTP?", { exact: false })).toBeTruthy();

    services.http.when('POST', json(200, { success: true, message: 'Sent again' }));
    fireEvent.press(screen.getByText('Resend'));
    // Moving the clock by 0 lets the pending promises settle without using up any of the new
    // countdown.
    await advance(0);
    expect(JSON.parse(services.http.last()!.body!)).toEqual({ email: 'ann@example.com', purpose: 'reset-password' });
    expect(screen.getByText('Resend OTP available in 05:00')).toBeTruthy();
  });

  it('sends the typed code with the button, showing a progress circle in its place meanwhile', async () => {
    const services = openScreen();
    // Holds the resolver of the pending reply, so the test can look at the screen while the
    // request is still out and let it finish later.
    let answer: () => void = () => {};
    services.http.when(
      'POST',
      () => new Promise((resolve) => (answer = () => resolve(json(400, { message: 'Wrong code' })))),
    );
    fireEvent.changeText(screen.getByTestId('forget-otp-code'), '123456');
    fireEvent.press(screen.getByText('Verify OTP'));
    await advance(0);
    expect(screen.queryByText('Verify OTP')).toBeNull();
    expect(screen.getByTestId('forget-otp-progress')).toBeTruthy();
    expect(JSON.parse(services.http.last()!.body!)).toMatchObject({ otp: '123456' });
    // The refusal ends the loading state, so the button comes back; act lets React apply that
    // update before the next check.
    await act(async () => answer());
    expect(screen.getByText('Verify OTP')).toBeTruthy();
  });
});
