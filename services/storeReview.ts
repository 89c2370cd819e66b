// Type declaration shared by the .web and .native implementations.
export { requestAppStoreReviewIfNeverRequested } from './storeReview.native';
