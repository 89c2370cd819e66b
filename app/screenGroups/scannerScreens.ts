// The two screens that scan QR codes share the camera and the code reader: one chunk for both.
export { default as QrScannerScreen } from '../../screens/portals/QrScannerScreen';
export { default as RoomCheckinScreen } from '../../screens/portals/RoomCheckinScreen';
