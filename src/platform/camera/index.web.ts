import { createElement, lazy, Suspense } from 'react';
import type { createCameraAdapter as Contract } from './index';
import type { QrCameraProps } from './types';

// Chromium on Linux has no BarcodeDetector, so expo-camera falls back to a WebAssembly decoder. Its
// .wasm is served by this app (copied into public/ at build time) instead of a CDN.
const QrCameraView = lazy(async () => {
  const { setZXingModuleOverrides } = await import('barcode-detector');
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
  });
  return import('./QrCameraView');
});

function QrCamera(props: QrCameraProps) {
  return createElement(Suspense, { fallback: null }, createElement(QrCameraView, props));
}

export const createCameraAdapter: typeof Contract = () => ({
  async requestPermission() {
    const { Camera } = await import('expo-camera');
    const response = await Camera.requestCameraPermissionsAsync();
    return response.granted;
  },
  QrCamera,
});
