import type { ViewStyle } from 'react-native';

export interface ShadowSpec {
  opacity: number;
  radius: number;
  offsetY?: number;
  /** Android depth. */
  elevation?: number;
  /** The web build's box shadow, where it differs from the one these values give. */
  webBoxShadow?: string;
}

export type SoftShadow = (spec: ShadowSpec) => ViewStyle;
