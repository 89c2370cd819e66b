import type { LazyModule } from '../components/lazyModule';
import type { FirstScreenComponent, FirstScreenName, FirstScreens } from './firstScreens.types';
import { loadLaunchReads } from './launchSequence';
import { lazyScreen, type LazyScreen } from './lazyScreen';

export type { FirstScreenComponent, FirstScreenName } from './firstScreens.types';

/**
 * Web: each first screen is a chunk of its own, so a road downloads only the
 * screen it draws. The page's start script (written by scripts/preloadFirstChunks.js)
 * has already asked the browser for the chunks it predicts; these loads then
 * take the scripts from the browser's preloads. The navigator's routes use the same modules.
 * Home and the account types read through the database facade, which comes with the launch's reads (their
 * chunks do not carry it again, see scripts/selfContainChunks.js): they are loaded once those are here.
 */
const SCREENS: Record<FirstScreenName, LazyScreen> = {
  QuorvelWelcomeScreen: lazyScreen(() => import('../screens/onboarding/QuorvelWelcomeScreen'), 'QuorvelWelcomeScreen'),
  HomeScreen: lazyScreen(() => loadLaunchReads().then(() => import('./homeFirstScreen')), 'HomeScreen'),
  UserTypeScreen: lazyScreen(() => loadLaunchReads().then(() => import('../screens/accounts/UserTypeScreen')), 'UserTypeScreen'),
};

const moduleOf = (name: FirstScreenName) => SCREENS[name].module as LazyModule<{ default: FirstScreenComponent }>;

export const firstScreens: FirstScreens = {
  current: (name) => moduleOf(name).current()?.default,
  load: (name) =>
    moduleOf(name)
      .load()
      .then((module) => module.default),
  prefetch: (names) => {
    for (const name of names)
      moduleOf(name)
        .load()
        .catch(() => {});
  },
  route: (name) => SCREENS[name],
};
