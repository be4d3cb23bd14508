import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrCameraProps = {
  /** Called with the text of each QR code the back camera reads while `isScanning`. */
  onCode: (text: string) => void;
  isScanning: boolean;
  style?: StyleProp<ViewStyle>;
};

export interface CameraAdapter {
  /** Asks for camera access; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The live back-camera preview; the camera is released when it unmounts. */
  QrCamera: ComponentType<QrCameraProps>;
}
