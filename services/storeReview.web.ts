import type { RequestAppStoreReview } from './storeReview.types';

/**
 * Browsers have no store review prompt (the prompt's module answers "not available" on the web), so the
 * web build asks for nothing and downloads nothing.
 */
export const requestAppStoreReviewIfNeverRequested: RequestAppStoreReview = () => Promise.resolve();
