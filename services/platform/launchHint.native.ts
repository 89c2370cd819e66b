import type { RememberFirstScreen } from './launchHint.types';

/** Phones carry every first screen in their bundle: there is nothing to predict. */
export const rememberFirstScreen: RememberFirstScreen = () => {};
