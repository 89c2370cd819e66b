import Constants from '../services/Constants';
import type { ScreenShape } from './metrics';

/** The window's shape as measured once at start; never recomputed. */
function measured(): ScreenShape {
  const dimensions = Constants.get('dimensions') as { height: number; width: number; fullWidth: number };
  return {
    W: dimensions.fullWidth,
    H: dimensions.height,
    S: dimensions.width,
    isTablet: Constants.deviceIsTablet(),
    isTallIPhone: Constants.deviceIsiPhoneX(),
  };
}

export const screen: ScreenShape = measured();
