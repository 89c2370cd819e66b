import { View } from 'react-native';
import type { QrCamera, QrScannerViewProps } from './qrCamera.types';

function ScannerView({ style }: QrScannerViewProps) {
  return <View style={style} />;
}

/** The web build has no camera scanning: the permission is always refused. */
export const qrCamera: QrCamera = {
  requestPermission: async () => 'denied',
  ScannerView,
};
