/** How far the indicator must be pulled (after resistance) for a release to refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator stops following the finger here. */
export const PULL_MAX = 120;
/** The indicator moves half as far as the finger, as a pull on a stretched surface would. */
const RESISTANCE = 0.5;

/**
 * Follows one drag over a scroll view: only a drag that starts at the very top pulls, and only while it
 * goes down; a drag that starts further down scrolls as usual.
 */
export class PullGesture {
  private startY: number | undefined;
  distance = 0;

  start(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : undefined;
    this.distance = 0;
  }

  /** The indicator's distance for the pointer at `y`; 0 when this drag does not pull. */
  move(y: number): number {
    if (this.startY === undefined) return 0;
    this.distance = Math.min(PULL_MAX, Math.max(0, (y - this.startY) * RESISTANCE));
    return this.distance;
  }

  get isPulling(): boolean {
    return this.distance > 0;
  }

  /** Ends the drag; true when it was pulled far enough to refresh. */
  end(): boolean {
    const isTriggered = this.startY !== undefined && this.distance >= PULL_THRESHOLD;
    this.startY = undefined;
    this.distance = 0;
    return isTriggered;
  }
}
