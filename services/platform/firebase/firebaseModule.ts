// What the app takes from the Firebase SDK, as one module, so the web build
// fetches the whole SDK as one chunk when the build names a cloud project.
// Phones take the backend only (the analytics SDK is browser-only).
export { createFirebaseBackend } from './createFirebaseBackend';
