import { Camera, CameraView } from 'expo-camera';
import { ENABLE_CAMERA, type QrCamera, type QrScannerViewProps } from './qrCamera.types';

function ScannerView({ onCodeScanned, style }: QrScannerViewProps) {
  return (
    <CameraView
      testID="qrCameraView"
      style={style}
      facing="back"
      onBarcodeScanned={onCodeScanned ? ({ data }) => onCodeScanned(data) : undefined}
    />
  );
}

/** Phones scan with the device camera. */
export const qrCamera: QrCamera = {
  async requestPermission() {
    try {
      const { status } = await Camera.requestCameraPermissionsAsync();
      return status;
    } catch (error) {
      console.log(error);
      return 'denied';
    }
  },
  refusalText: () => ENABLE_CAMERA,
  ScannerView,
};
