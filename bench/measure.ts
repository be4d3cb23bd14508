const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Median wall time in ms of one call of `work`, over `runs` samples after a warm-up. A short `work`
 * is repeated within each sample until the sample lasts 5 ms, so timer grain and a stray GC do not
 * decide the figure.
 */
export function median(runs: number, work: () => void): number {
  for (let i = 0; i < 3; i++) work();
  let reps = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < reps; i++) work();
    if (now() - start >= 5 || reps >= 1 << 16) break;
    reps *= 2;
  }
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    for (let r = 0; r < reps; r++) work();
    times.push((now() - start) / reps);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** A small deterministic generator, so every run measures the same trees. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(11);
export const ratio = (value: number) => `${value.toFixed(2)}×`.padStart(7);
