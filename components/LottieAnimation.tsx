import LottieView, { type LottieViewProps } from 'lottie-react-native';
import { setUpLottiePlayer } from './lottieSetup';

setUpLottiePlayer();

export type LottieAnimationProps = LottieViewProps;

/** The player for the app's Lottie animations; every input goes to the player unchanged. */
export function LottieAnimation(props: LottieAnimationProps) {
  return <LottieView {...props} />;
}

export default LottieAnimation;
