// Everything the scanner loads, as one module so that the build makes one chunk of it.
export { default, requestPermission } from './QrCameraView';

/** Settles when the preview may start. */
export const ready: Promise<void> = Promise.resolve();
