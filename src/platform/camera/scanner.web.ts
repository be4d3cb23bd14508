// Everything the scanner loads, as one module so that the build makes one chunk of it.
import type { ready as Contract } from './scanner';

export { default, requestPermission } from './QrCameraView';

// Chromium on Linux has no BarcodeDetector, so expo-camera falls back to a WebAssembly decoder. Its
// .wasm is served by this app (copied into public/ at build time) instead of a CDN. expo-camera loads
// the decoder with import() too: the same chunk, so it is downloaded once and only for the scanner.
export const ready: typeof Contract = import('barcode-detector').then(({ setZXingModuleOverrides }) =>
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
  }),
);
