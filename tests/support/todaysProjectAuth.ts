// The sign-in service as a Firebase project created since September 2023
// answers by default (e-mail enumeration protection on), over the embedded
// backend's accounts: the Auth emulator and older projects answer the older
// way, so the app's handling of today's answers is tested against this fake.
import { createCloudError } from '../../services/platform/cloudError';
import type { LocalAuth, LocalCloudBackend } from '../../services/platform/local/LocalCloudBackend';

/** The SDK's texts for the answers that differ. */
export const TODAYS_ANSWERS = {
  invalidCredential: 'Firebase: Error (auth/invalid-credential).',
  verifyFirst: 'Firebase: Please verify the new email before changing email. (auth/operation-not-allowed).',
} as const;

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

/** A wrong password and an unknown account are one answer, so that nobody learns which addresses have accounts. */
async function withoutTellingWhich<T>(attempt: Promise<T>): Promise<T> {
  try {
    return await attempt;
  } catch (error) {
    const code = codeOf(error);
    if (code === 'auth/wrong-password' || code === 'auth/user-not-found') {
      throw createCloudError('auth/invalid-credential', TODAYS_ANSWERS.invalidCredential);
    }
    throw error;
  }
}

/** A request that sends a mail only to an address that fits, and says nothing when it does not. */
async function silentlyUnless<T>(attempt: Promise<T>, silent: string): Promise<void> {
  try {
    await attempt;
  } catch (error) {
    if (codeOf(error) !== silent) throw error;
  }
}

export function todaysProjectAuth(inner: LocalAuth): LocalAuth {
  return {
    ...inner,
    signInWithEmailAndPassword: (email, password) => withoutTellingWhich(inner.signInWithEmailAndPassword(email, password)),
    reauthenticateWithCredential: (credential) => withoutTellingWhich(inner.reauthenticateWithCredential(credential)),
    // A reset for an unknown address is "sent" all the same.
    sendPasswordResetEmail: (email) => silentlyUnless(inner.sendPasswordResetEmail(email), 'auth/user-not-found'),
    // The e-mail changes only through a confirmed link.
    updateEmail: async () => {
      throw createCloudError('auth/operation-not-allowed', TODAYS_ANSWERS.verifyFirst);
    },
    // A link for an address of another account is "sent" all the same (and never arrives).
    verifyBeforeUpdateEmail: (email) => silentlyUnless(inner.verifyBeforeUpdateEmail(email), 'auth/email-already-in-use'),
  };
}

/** The backend with its sign-in answering as today's projects do; its tree and rules are the same. */
export function asTodaysProject(backend: LocalCloudBackend): LocalCloudBackend {
  return { ...backend, auth: todaysProjectAuth(backend.auth) };
}
