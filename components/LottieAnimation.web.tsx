import { StyleSheet, View } from 'react-native';
import { lazyComponent } from './lazyComponent';
import { createLazyModule } from './lazyModule';
import type { LottieAnimationProps } from './LottiePlayer';

export type { LottieAnimationProps };

// The web player (with its WebAssembly core) is fetched when the first animation is shown.
const player = createLazyModule(() => import('./LottiePlayer'));

/** An empty box of the animation's size, so nothing moves when the player arrives. */
function AnimationSpace({ style }: LottieAnimationProps) {
  return <View style={StyleSheet.flatten(style)} />;
}

/** The player for the app's Lottie animations; every input goes to the player unchanged. */
export const LottieAnimation = lazyComponent<LottieAnimationProps, typeof import('./LottiePlayer')>(
  player,
  (module) => module.LottiePlayer,
  {
    displayName: 'LottieAnimation',
    loading: (props) => <AnimationSpace {...props} />,
    // An animation is decoration: when its player cannot be fetched, its space stays empty.
    failed: (props) => <AnimationSpace {...props} />,
  },
);

export default LottieAnimation;
