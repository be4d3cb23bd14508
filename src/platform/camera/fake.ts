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

  QrCamera = ({ onCode, isScanning }: QrCameraProps) => {
    useEffect(() => {
      this.mounted += 1;
      return () => {
        this.mounted -= 1;
      };
    }, []);
    this.listener = isScanning ? onCode : undefined;
    return createElement(View, { testID: 'fake-camera' }, createElement(Text, null, 'camera'));
  };
}
