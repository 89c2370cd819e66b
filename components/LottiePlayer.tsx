import LottieView, { type LottieViewProps } from 'lottie-react-native';
import { StyleSheet } from 'react-native';
import { setUpLottiePlayer } from './lottieSetup';

setUpLottiePlayer();

export type LottieAnimationProps = LottieViewProps;

/** The player for the app's Lottie animations; every input goes to the player unchanged. */
export function LottiePlayer(props: LottieAnimationProps) {
  // The web player sizes itself by `webStyle`; callers give `style` on every platform.
  const webStyle = props.webStyle ?? (StyleSheet.flatten(props.style) as LottieViewProps['webStyle']);
  return <LottieView {...props} webStyle={webStyle} />;
}

export default LottiePlayer;
