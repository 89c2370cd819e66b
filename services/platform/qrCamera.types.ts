import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerViewProps {
  /** Called with the text of each code the camera reads; absent while scanning is off. */
  onCodeScanned?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

export interface QrCamera {
  /** The camera permission's answer: "granted" or anything else. */
  requestPermission(): Promise<string>;
  ScannerView: ComponentType<QrScannerViewProps>;
}
