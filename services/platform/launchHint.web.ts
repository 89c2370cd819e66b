import type { RememberFirstScreen } from './launchHint.types';

/** The name the page's start script reads (scripts/preloadStartChunks.js) before the app's code has arrived. */
export const LAUNCH_HINT_KEY = 'quorvel-launch-hint';

/** Web: kept in localStorage, where the page's start script can read it at once; a storage that refuses only costs the guess. */
export const rememberFirstScreen: RememberFirstScreen = (screen) => {
  try {
    window.localStorage.setItem(LAUNCH_HINT_KEY, screen);
  } catch {
    // No storage: the next start guesses from the address alone.
  }
};
