import FirebaseService from '../FirebaseService';
import type { MemberTasks } from '../records';
import type { ReadFailure } from './answerRead';
import { listenLive, noListener, type StopListening } from './liveListener';
import { signedInUID, uidOrSignedIn } from './paths';

// The tasks home reads at once; the task writes (./taskWrites) are fetched with their first call.

export async function fetchTasks(uid?: string | null): Promise<MemberTasks | null> {
  const key = uidOrSignedIn(uid);
  if (!key) return null;
  return FirebaseService.getDbRef(`users/${key}/tasks`).once();
}

/** Live tasks of the signed-in member; hands back the remover of this one listener. */
export function subscribeToTasks(callback: (tasks: MemberTasks | null) => void, onError?: ReadFailure): StopListening {
  const uid = signedInUID();
  if (!uid) return noListener;
  return listenLive(FirebaseService.getDbRef(`users/${uid}/tasks`), (value) => callback(value ?? null), onError);
}

/** Removes the listener that `subscribeToTasks` handed back (and no other). */
export function unsubscribeFromTasks(stop: StopListening): void {
  stop();
}
