// The two steps of creating an app share their form code: one chunk for both.
export { default as QuorvelCreateTypeScreen } from '../../screens/onboarding/QuorvelCreateTypeScreen';
export { default as QuorvelCreateDetailsScreen } from '../../screens/onboarding/QuorvelCreateDetailsScreen';
