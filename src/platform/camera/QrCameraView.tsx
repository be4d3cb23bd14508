import { Camera, CameraView } from 'expo-camera';
import type { QrCameraProps } from './types';

export async function requestPermission(): Promise<boolean> {
  const response = await Camera.requestCameraPermissionsAsync();
  return response.granted;
}

export default function QrCameraView({ onCode, isScanning, style }: QrCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      // Without a handler the scanner stops; the preview stays until the screen closes.
      onBarcodeScanned={isScanning ? (result) => onCode(result.data) : undefined}
    />
  );
}
