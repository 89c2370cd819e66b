// Phones carry the QR code drawing in their one bundle; the web build fetches it on first use (QrCode.web.tsx).
import QRCode from 'react-native-qrcode-svg';

export type QrCodeProps = { value: string; size?: number };

/** A QR code image of a text. */
export const QrCode = QRCode as unknown as (props: QrCodeProps) => React.JSX.Element;

export default QrCode;
