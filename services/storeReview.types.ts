/** Asks for the store's review prompt at most once per installation; settles once asked (or not asked). */
export type RequestAppStoreReview = () => Promise<void>;
