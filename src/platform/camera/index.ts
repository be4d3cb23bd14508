import { createElement, lazy, Suspense } from 'react';
import type { CameraAdapter, QrCameraProps } from './types';

// The camera module is heavy and rarely needed: it loads when the scanner first opens.
const QrCameraView = lazy(() => import('./QrCameraView'));

function QrCamera(props: QrCameraProps) {
  return createElement(Suspense, { fallback: null }, createElement(QrCameraView, props));
}

export function createCameraAdapter(): CameraAdapter {
  return {
    async requestPermission() {
      const { Camera } = await import('expo-camera');
      const response = await Camera.requestCameraPermissionsAsync();
      return response.granted;
    },
    QrCamera,
  };
}
