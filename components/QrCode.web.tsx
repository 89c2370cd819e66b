import { lazyComponent } from './lazyComponent';
import { createLazyModule } from './lazyModule';
import LoadingSpinner from './LoadingSpinner';
import type { QrCodeProps } from './QrCode';

export type { QrCodeProps };

// Shares its chunk with the progress ring (one copy of the vector drawing library).
const graphics = createLazyModule(() => import('./vectorGraphics'));

/** A QR code image of a text; the spinner stands in its square while the drawing code arrives. */
export const QrCode = lazyComponent<QrCodeProps, typeof import('./vectorGraphics')>(
  graphics,
  (module) => module.QrCodeImage as unknown as (props: QrCodeProps) => React.JSX.Element,
  { displayName: 'QrCode', loading: ({ size = 100 }) => <LoadingSpinner style={{ width: size, height: size }} /> },
);

export default QrCode;
