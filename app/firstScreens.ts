/*
 * Answers first-screen lookups from statically imported components, so `current` has a value for
 * every name and `load` resolves without a download.
 */
import HomeScreen from '../screens/home/HomeScreen';
import UserTypeScreen from '../screens/accounts/UserTypeScreen';
import QuorvelWelcomeScreen from '../screens/onboarding/QuorvelWelcomeScreen';
import type { FirstScreenComponent, FirstScreenName, FirstScreens } from './firstScreens.types';

export type { FirstScreenComponent, FirstScreenName } from './firstScreens.types';

/**
 * Shorthand keys must equal the `FirstScreenName` strings, so a renamed import needs its key
 * written out.
 */
const SCREENS: Record<FirstScreenName, FirstScreenComponent> = { QuorvelWelcomeScreen, HomeScreen, UserTypeScreen };

/** Phones carry every first screen in their one bundle. */
export const firstScreens: FirstScreens = {
  current: (name) => SCREENS[name],
  load: (name) => Promise.resolve(SCREENS[name]),
  prefetch: () => {},
  // `module` is left out because nothing remains to load on first use.
  route: (name) => ({ component: SCREENS[name] }),
};
