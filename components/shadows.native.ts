import type { ViewStyle } from 'react-native';
import type { SoftShadow } from './shadows.types';

export const softShadow: SoftShadow = ({ opacity, radius, offsetY = 0, elevation }) => ({
  shadowColor: '#000',
  shadowOpacity: opacity,
  shadowRadius: radius,
  shadowOffset: { width: 0, height: offsetY },
  ...(elevation !== undefined ? { elevation } : null),
});

/** Native screens have no page scroll: "fixed" is absolute within the screen. */
export const fixedToWindow: ViewStyle = { position: 'absolute' };
