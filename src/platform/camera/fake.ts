import { createElement, useEffect } from 'react';
import { Text, View } from 'react-native';
import type { CameraAdapter, QrCameraProps } from './types';

/**
 * A camera that "reads" whatever a test hands to `emit`. `mounted` tells whether a preview is live,
 * so tests can check that the camera is released.
 */
export class FakeCamera implements CameraAdapter {
  granted = true;
  mounted = 0;
  private listener: ((text: string) => void) | undefined;

  emit(text: string): void {
    this.listener?.(text);
  }

  async requestPermission() {
    return this.granted;
  }

  QrCamera = createFakePreview(this, (listener) => (this.listener = listener));
}

function createFakePreview(camera: FakeCamera, listen: (listener: ((text: string) => void) | undefined) => void) {
  return function FakePreview({ onCode, isScanning }: QrCameraProps) {
    useEffect(() => {
      camera.mounted += 1;
      return () => {
        camera.mounted -= 1;
      };
    }, []);
    listen(isScanning ? onCode : undefined);
    return createElement(View, { testID: 'fake-camera' }, createElement(Text, null, 'camera'));
  };
}
