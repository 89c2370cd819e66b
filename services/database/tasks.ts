import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { MemberTasks } from '../records';
import type { ReadFailure } from './answerRead';
import { listenLive, noListener, type StopListening } from './liveListener';
import { signedInUID, uidOrSignedIn } from './paths';
import { refusedWrite, startWrite } from './startWrite';

/** Marks a task of the signed-in member (kind "todo", or "done" for tutorial steps); settles with the write. */
export function addTask(task: string, kind = 'todo'): Promise<void> {
  const uid = signedInUID();
  const name = validKeyOrNull(task);
  const list = validKeyOrNull(kind);
  if (!uid || !name || !list) return refusedWrite('A task is named by a signed-in member, a kind and a name.');
  return startWrite(FirebaseService.getDbRef(`users/${uid}/tasks/${list}`).update({ [name]: true }));
}

export function removeTask(task: string, kind = 'todo'): Promise<void> {
  const uid = signedInUID();
  const name = validKeyOrNull(task);
  const list = validKeyOrNull(kind);
  if (!uid || !name || !list) return refusedWrite('A task is named by a signed-in member, a kind and a name.');
  return startWrite(FirebaseService.getDbRef(`users/${uid}/tasks/${list}/${name}`).remove());
}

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
