import type { ViewStyle } from 'react-native';
import type { SoftShadow } from './shadows.types';

export const softShadow: SoftShadow = ({ opacity, radius, offsetY = 0, webBoxShadow }) =>
  ({ boxShadow: webBoxShadow ?? `0px ${offsetY}px ${radius}px rgba(0,0,0,${opacity})` }) as ViewStyle;

/** Stays in place while the page scrolls. */
export const fixedToWindow = { position: 'fixed' } as unknown as ViewStyle;
