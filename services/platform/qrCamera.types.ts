import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerViewProps {
  /** Called with the text of each code the camera reads; absent while scanning is off. */
  onCodeScanned?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

export interface QrCamera {
  /** The camera permission's answer: "granted" or anything else ("denied", "unavailable"...). */
  requestPermission(): Promise<string>;
  /** What the screen says after the permission was not granted, in this platform's words. */
  refusalText(): string;
  ScannerView: ComponentType<QrScannerViewProps>;
}

/** The phones' words for a refused camera. */
export const ENABLE_CAMERA = 'Please enable camera permission in order to use this feature.';
