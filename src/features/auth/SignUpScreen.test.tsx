/*
 * Renders the first sign-up screen with scripted services and follows the line under the sponsor
 * input through a lookup. The tests hold the reply back, so the state during the request can be
 * seen before they answer it. Fake timers control the typing pause that precedes each lookup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { HttpResult } from '@/core/http';
import { RouteParamsContext } from '@/core/useController';
import { SignUpScreen } from '@/features/auth/SignUpScreen';
import { json } from '@/test/FakeHttpClient';
import { advance } from '@/test/kit';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';
import { Appcolor } from '@/ui/Appcolor';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openScreen(params?: { sponsor: string }) {
  const services = makeTestServices();
  recordNavigation(services);
  let answer: (reply: HttpResult) => void = () => {};
  // The resolver is captured only when a GET goes out; until then, answer does nothing. A test
  // must therefore let the pause pass before it answers.
  services.http.when('GET', () => new Promise<HttpResult>((resolve) => (answer = resolve)));
  renderWithServices(
    services,
    <RouteParamsContext.Provider value={params}>
      <SignUpScreen />
    </RouteParamsContext.Provider>,
  );
  // Wrapped in act so that the state changes after the reply are rendered before the next
  // expectation.
  return { services, answer: (reply: HttpResult) => act(async () => answer(reply)) };
}

function statusLine(): [string, string] | undefined {
  const line = screen.queryByTestId('signup-sponsor-status');
  if (!line) return undefined;
  return [line.props.children, StyleSheet.flatten(line.props.style).color];
}

describe('sponsor status line', () => {
  it('is empty, then invalid while typing, verifying during the lookup, and names a confirmed sponsor', async () => {
    const { answer } = openScreen();
    expect(statusLine()).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('signup-sponsor'), 'tom');
    // Typed text without a confirmed name already counts as invalid, before any lookup has
    // started.
    expect(statusLine()).toEqual(['Invalid sponsor name', Appcolor.redclr]);
    await advance(500);
    expect(statusLine()).toEqual(['Verifying sponsor...', '#ff9800']);
    await answer(json(200, { success: true, first_name: 'Tom Lee' }));
    expect(statusLine()).toEqual(['Sponsor: Tom Lee', Appcolor.tealclr]);
    fireEvent.changeText(screen.getByTestId('signup-sponsor'), '');
    // Clearing the input waits for the same 500 ms; only then is the confirmed name removed, and
    // no request is sent.
    await advance(500);
    expect(statusLine()).toBeUndefined();
  });

  it('an invitation fills the sponsor input and checks it after the usual pause', async () => {
    const { services, answer } = openScreen({ sponsor: 'ann' });
    // The text is there at once, since setSponsor stores it before starting the timer.
    expect(screen.getByTestId('signup-sponsor').props.value).toBe('ann');
    await advance(500);
    expect(services.http.last()!.url).toBe(`${TEST_API}sponsor?username=ann`);
    await answer(json(200, { success: true, first_name: 'Ann' }));
    expect(statusLine()?.[0]).toBe('Sponsor: Ann');
  });
});
