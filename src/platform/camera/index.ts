import { createElement, lazy, Suspense } from 'react';
import type { CameraAdapter, QrCameraProps } from './types';

// The camera module is heavy and rarely needed: it loads when the scanner first opens.
const loadScanner = () => import('./scanner');
const QrCameraView = lazy(async () => {
  const scanner = await loadScanner();
  await scanner.ready;
  return scanner;
});

function QrCamera(props: QrCameraProps) {
  return createElement(Suspense, { fallback: null }, createElement(QrCameraView, props));
}

export function createCameraAdapter(): CameraAdapter {
  return {
    requestPermission: async () => (await loadScanner()).requestPermission(),
    QrCamera,
  };
}
