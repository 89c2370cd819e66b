// Phones carry the player in their one bundle; the web build fetches it on first use (LottieAnimation.web.tsx).
import { LottiePlayer, type LottieAnimationProps } from './LottiePlayer';

export type { LottieAnimationProps };

/** The player for the app's Lottie animations; every input goes to the player unchanged. */
export const LottieAnimation = LottiePlayer;

export default LottieAnimation;
