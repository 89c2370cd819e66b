// Phones carry the ring's drawing library in their one bundle; the web build fetches it on first use (PercentCircle.web.tsx).
import { PercentRing, arcShare, type PercentCircleProps } from './PercentRing';

export { arcShare, type PercentCircleProps };

/** A progress ring with the percentage in the middle. */
export const PercentCircle = PercentRing;

export default PercentCircle;
