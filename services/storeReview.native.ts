import { localStorageGetItemAsync, localStorageSetItemAsync } from './localStorage';
import type { RequestAppStoreReview } from './storeReview.types';

const REQUESTED_KEY = 'requestedAppStoreReview';

/** Asks for the store review prompt at most once per installation. */
export const requestAppStoreReviewIfNeverRequested: RequestAppStoreReview = async () => {
  if (await localStorageGetItemAsync(REQUESTED_KEY)) return;
  // The store review module is fetched only when the prompt may be asked for.
  const StoreReview = await import('expo-store-review');
  // Unavailable now: leave the key unset so that a later call asks again.
  if (!(await StoreReview.isAvailableAsync())) return;
  // Nobody needs to hear of a mark that could not be stored: the prompt may then be asked for once more
  // on a later visit, and the store itself decides whether to show it.
  localStorageSetItemAsync(REQUESTED_KEY, 'true').catch((error) => console.log(error));
  await StoreReview.requestReview();
};
