/*
 * Checks when a motion runs, which pose it rests at, and how poses turn into CSS keyframes. The
 * running is driven from outside the view, by a fake route that gains and loses focus and by a
 * captured app state listener, and is read from counters wrapped round Animated.loop. The reduced
 * motion switch is a variable shared by the tests, so it is put back after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, AppState, StyleSheet, type AppStateStatus } from 'react-native';
import { cssKeyframes, sampled, type Motion } from '@/ui/loopFrames';
import { MotionView } from '@/ui/MotionView';
import { RouteFocusContext } from '@/ui/routeFocus';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The arrow function reads the flag at call time, so a test can
 * still change it.
 */
let mockReduced = false;
jest.mock('@/platform/animation', () => ({
  ...jest.requireActual('@/platform/animation'),
  isReducedMotion: () => mockReduced,
}));

const PULSE: Motion = { poses: [{ opacity: 0.5 }, { opacity: 1 }], durationMs: 700, alternate: true };
const ENTRY: Motion = {
  poses: [
    { opacity: 0, translateY: 20 },
    { opacity: 1, translateY: 0 },
  ],
  durationMs: 500,
  once: true,
};

/** A route's navigation object that the test focuses and blurs. */
function fakeRoute() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].push(listener);
      // Filtering makes a new array, so a listener that leaves during an emit does not disturb the
      // loop over the old one.
      return () => (listeners[event] = listeners[event].filter((l) => l !== listener));
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    // The flag changes before the listeners run, so one that asks isFocused gets the new answer.
    focused = event === 'focus';
    act(() => listeners[event].forEach((l) => l()));
  };
  return { navigation, emit };
}

/** Counts the loops started and stopped. */
function watchLoops() {
  const counts = { started: 0, stopped: 0 };
  // The real function is kept before the spy replaces it; calling Animated.loop inside the mock
  // would call the mock again without end.
  const loop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = loop(animation, config);
    return {
      ...real,
      start: (done) => {
        counts.started++;
        real.start(done);
      },
      stop: () => {
        counts.stopped++;
        real.stop();
      },
    };
  });
  return counts;
}

afterEach(() => {
  mockReduced = false;
  jest.restoreAllMocks();
});

describe('MotionView', () => {
  it('runs an endless motion only while its screen is on top and the app in front', () => {
    const counts = watchLoops();
    let changeAppState: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      changeAppState = (state) => act(() => listener(state));
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const route = fakeRoute();
    render(
      <RouteFocusContext.Provider value={route.navigation}>
        <MotionView motion={PULSE} testID="pulse" />
      </RouteFocusContext.Provider>,
    );
    expect(counts).toEqual({ started: 1, stopped: 0 });

    // Each pause stops the loop through the effect's cleanup, and each return builds and starts a
    // new one, so "started" climbs rather than staying at 1.
    route.emit('blur');
    expect(counts).toEqual({ started: 1, stopped: 1 });
    route.emit('focus');
    expect(counts).toEqual({ started: 2, stopped: 1 });

    changeAppState('background');
    expect(counts).toEqual({ started: 2, stopped: 2 });
    changeAppState('active');
    expect(counts).toEqual({ started: 3, stopped: 2 });
  });

  it('stands still under reduced motion: a loop at its first pose, a one-off at its last', () => {
    // Set before rendering, because MotionView reads the setting once, when it mounts.
    mockReduced = true;
    const counts = watchLoops();
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <>
        <MotionView motion={PULSE} testID="pulse" />
        <MotionView motion={ENTRY} testID="entry" />
      </>,
    );
    expect(counts.started).toBe(0);
    // A motion that runs once never goes through Animated.loop, so the loop counter alone would
    // miss it.
    expect(timing).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('pulse').props.style)).toMatchObject({ opacity: 0.5 });
    expect(StyleSheet.flatten(screen.getByTestId('entry').props.style)).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });
});

describe('cssKeyframes', () => {
  it('spreads the poses evenly and writes transforms in the drawing order', () => {
    // Four steps give five poses, at t = 0, 0.25, 0.5, 0.75 and 1. At 0.25 the opacity is 1 - 0.25
    // / 3, expected as 0.9167. The keys are given scale first on purpose, since the output must
    // put translateY before rotate and scale.
    const orbit = sampled(4, (t) => ({ scale: 1 + t, rotate: t * 360, translateY: -t, opacity: 1 - t / 3 }));
    expect(cssKeyframes({ poses: orbit, durationMs: 1000 })).toEqual({
      '0%': { opacity: 1, transform: 'translateY(0px) rotate(0deg) scale(1)' },
      '25%': { opacity: 0.9167, transform: 'translateY(-0.25px) rotate(90deg) scale(1.25)' },
      '50%': { opacity: 0.8333, transform: 'translateY(-0.5px) rotate(180deg) scale(1.5)' },
      '75%': { opacity: 0.75, transform: 'translateY(-0.75px) rotate(270deg) scale(1.75)' },
      '100%': { opacity: 0.6667, transform: 'translateY(-1px) rotate(360deg) scale(2)' },
    });
  });
});
