import { View } from 'react-native';
import { lazyComponent } from './lazyComponent';
import { createLazyModule } from './lazyModule';
import { percentCircleSizes } from './metrics';
import type { PercentCircleProps } from './PercentRing';

export type { PercentCircleProps };

// The vector drawing library is fetched when the first ring (or QR code) is shown.
const ring = createLazyModule(() => import('./vectorGraphics'));

/** The ring's square, held empty until its drawing code arrives (or when it cannot be fetched). */
function RingSpace({ small }: PercentCircleProps) {
  const { radius } = percentCircleSizes(small);
  return <View style={{ width: 2 * radius, height: 2 * radius }} />;
}

/** A progress ring with the percentage in the middle. */
export const PercentCircle = lazyComponent<PercentCircleProps, typeof import('./vectorGraphics')>(ring, (module) => module.PercentRing, {
  displayName: 'PercentCircle',
  loading: (props) => <RingSpace {...props} />,
  failed: (props) => <RingSpace {...props} />,
});

export default PercentCircle;
