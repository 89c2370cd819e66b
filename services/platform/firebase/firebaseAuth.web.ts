import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** Browsers keep the session in the SDK's default store (IndexedDB). */
export function initializeFirebaseAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
