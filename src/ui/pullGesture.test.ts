/*
 * Checks when a drag triggers a refresh and how far the indicator follows it.
 */
import { PULL_MAX, PullGesture } from '@/ui/pullGesture';

describe('pull gesture', () => {
  // Drags start at y 10 and count half: 240 gives 115, past the threshold of 64, while 100 gives
  // 45.
  it.each([
    ['a long drag down from the top', 0, [20, 150, 240], true],
    ['a short drag down from the top', 0, [20, 100], false],
    ['a drag that goes back up before release', 0, [200, 20], false],
    ['a drag that starts below the top', 40, [300], false],
  ])('%s refreshes: %p', (_label, scrollTop, moves, isTriggered) => {
    const gesture = new PullGesture();
    gesture.start(10, scrollTop);
    for (const y of moves) gesture.move(y);
    expect(gesture.end()).toBe(isTriggered);
    expect(gesture.isPulling).toBe(false);
  });

  // From 100, 160 gives 30, 40 would give -30, and 2000 would give 950.
  it('follows half the drag, never above the top nor past the limit', () => {
    const gesture = new PullGesture();
    gesture.start(100, 0);
    expect([gesture.move(160), gesture.move(40), gesture.move(2000)]).toEqual([30, 0, PULL_MAX]);
  });
});
