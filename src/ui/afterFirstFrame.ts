/**
 * Runs `task` once the frame after the current one has been drawn: work the first screen does not need
 * then waits until that screen is up instead of holding back its first paint. Returns a cancel.
 */
export function afterFirstFrame(task: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(task, 0);
    });
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
