// The kit's pieces drawn with the vector drawing library, as one module: the
// web build fetches the library once, as one chunk, for whichever is shown first.
export { PercentRing } from './PercentRing';
export { default as QrCodeImage } from 'react-native-qrcode-svg';
