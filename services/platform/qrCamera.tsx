// Type declaration shared by the .web and .native implementations.
export { qrCamera } from './qrCamera.native';
export type { QrCamera, QrScannerViewProps } from './qrCamera.types';
