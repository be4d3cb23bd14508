/** A drawn view to capture: the ref the screen holds to it (opaque to controllers). */
export type CaptureTarget = unknown;

export interface Capture {
  /**
   * Draws the view as a PNG once the frame being drawn has ended, and gives its URI: a file named
   * `fileName` in the temporary directory on a phone (an earlier one is overwritten), a data: URL in
   * a browser. "" when nothing was drawn.
   */
  capturePng(target: CaptureTarget, fileName: string): Promise<string>;
}
