/** One pose of a moving view: the style properties a loop may change, all optional. */
export type Pose = {
  opacity?: number;
  translateX?: number;
  translateY?: number;
  /** Degrees, clockwise. */
  rotate?: number;
  scale?: number;
};

/**
 * A motion described once for every platform: poses evenly spaced over `durationMs`, eased between
 * neighbours. `alternate` runs it forwards then backwards (each way `durationMs`); `once` runs it a
 * single time after `delayMs` and keeps the last pose. Every pose names the same properties.
 */
export type Motion = {
  poses: readonly Pose[];
  durationMs: number;
  easing?: 'linear' | 'ease-in-out';
  alternate?: boolean;
  once?: boolean;
  delayMs?: number;
};

/** The order transforms apply in, outermost first, on every platform. */
export const TRANSFORMS = ['translateX', 'translateY', 'rotate', 'scale'] as const;

/** `count + 1` poses made by `pose(t)` for t from 0 to 1: a curve the platforms cannot ease by themselves. */
export function sampled(count: number, pose: (t: number) => Pose): Pose[] {
  return Array.from({ length: count + 1 }, (_, k) => pose(k / count));
}

/** The properties the motion moves, in drawing order. */
export function movedProperties(motion: Motion): (keyof Pose)[] {
  const first = motion.poses[0] ?? {};
  return (['opacity', ...TRANSFORMS] as const).filter((key) => first[key] !== undefined);
}

/** The pose shown where the motion stands still: its start, or its end for a motion that runs once. */
export function restingPose(motion: Motion): Pose {
  return (motion.once ? motion.poses[motion.poses.length - 1] : motion.poses[0]) ?? {};
}

/** The resting pose as a plain React Native style (transforms as a list). */
export function restingStyle(motion: Motion): { opacity?: number; transform?: Record<string, number | string>[] } {
  const pose = restingPose(motion);
  const transform = TRANSFORMS.filter((key) => pose[key] !== undefined).map((key) => ({
    [key]: key === 'rotate' ? `${pose.rotate}deg` : (pose[key] ?? 0),
  }));
  return {
    ...(pose.opacity === undefined ? {} : { opacity: pose.opacity }),
    ...(transform.length ? { transform } : {}),
  };
}

const UNITS: Record<(typeof TRANSFORMS)[number], string> = {
  translateX: 'px',
  translateY: 'px',
  rotate: 'deg',
  scale: '',
};

/** A pose as a CSS declaration object, `transform` as one string. */
export function cssPose(pose: Pose): { opacity?: number; transform?: string } {
  const parts = TRANSFORMS.filter((key) => pose[key] !== undefined).map(
    (key) => `${key}(${round(pose[key] ?? 0)}${UNITS[key]})`,
  );
  return {
    ...(pose.opacity === undefined ? {} : { opacity: round(pose.opacity) }),
    ...(parts.length ? { transform: parts.join(' ') } : {}),
  };
}

/** The motion's `@keyframes` steps, keyed by percentage. */
export function cssKeyframes(motion: Motion): Record<string, ReturnType<typeof cssPose>> {
  const last = Math.max(1, motion.poses.length - 1);
  return Object.fromEntries(motion.poses.map((pose, k) => [`${round((k / last) * 100)}%`, cssPose(pose)]));
}

/** Four decimals are below a pixel's worth at any size, and keep the rules short and stable. */
function round(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}
