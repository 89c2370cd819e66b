// Type declaration shared by the .web and .native implementations.
export { initializeFirebaseAuth } from './firebaseAuth.native';
