/*
 * Checks that a task waits for two frames and then a timer, and that cancelling stops it at either
 * stage. Frames are callbacks held in a map until `nextFrame` runs them; Jest's fake timers cover
 * the last step.
 */
import { afterFirstFrame } from '@/ui/afterFirstFrame';

/** Frames drawn when the test says: the callbacks asked for since the last one. */
let due = new Map<number, FrameRequestCallback>();
let lastId = 0;
/**
 * The map is replaced before the callbacks run, so a frame requested by one of them waits for the
 * next call instead of being wiped.
 */
const nextFrame = () => {
  const callbacks = [...due.values()];
  due = new Map();
  for (const callback of callbacks) callback(0);
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    due.set(++lastId, callback);
    return lastId;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => void due.delete(id ?? 0));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  due = new Map();
});

describe('work put off until the first screen is up', () => {
  it('runs after the next two frames, not in the frame being drawn', () => {
    const task = jest.fn();
    afterFirstFrame(task);
    nextFrame();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    nextFrame();
    // The second frame only sets the zero-delay timer, which has not fired yet.
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  // After 0 or 1 frames the cancel must drop a waiting frame, after 2 the timer.
  it.each([0, 1, 2])('does not run when cancelled after %i frames (the root went away)', (frames) => {
    const task = jest.fn();
    const cancel = afterFirstFrame(task);
    for (let i = 0; i < frames; i++) nextFrame();
    cancel();
    nextFrame();
    nextFrame();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
