import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { MemberTasks } from '../records';
import { signedInUID, uidOrSignedIn } from './paths';
import { startWrite } from './startWrite';

/** Marks a task of the signed-in member (kind "todo", or "done" for tutorial steps). */
export function addTask(task: string, kind = 'todo'): void {
  const uid = signedInUID();
  const name = validKeyOrNull(task);
  const list = validKeyOrNull(kind);
  if (!uid || !name || !list) return;
  startWrite(FirebaseService.getDbRef(`users/${uid}/tasks/${list}`).update({ [name]: true }));
}

export function removeTask(task: string, kind = 'todo'): void {
  const uid = signedInUID();
  const name = validKeyOrNull(task);
  const list = validKeyOrNull(kind);
  if (!uid || !name || !list) return;
  startWrite(FirebaseService.getDbRef(`users/${uid}/tasks/${list}/${name}`).remove());
}

export async function fetchTasks(uid?: string | null): Promise<MemberTasks | null> {
  const key = uidOrSignedIn(uid);
  if (!key) return null;
  return FirebaseService.getDbRef(`users/${key}/tasks`).once();
}

/** Live tasks of the signed-in member until `unsubscribeFromTasks`. */
export function subscribeToTasks(callback: (tasks: MemberTasks | null) => void): void {
  const uid = signedInUID();
  if (!uid) return;
  FirebaseService.getDbRef(`users/${uid}/tasks`).onValue(
    (value) => callback(value ?? null),
    (error) => console.log(error),
  );
}

export function unsubscribeFromTasks(): void {
  const uid = signedInUID();
  if (!uid) return;
  FirebaseService.getDbRef(`users/${uid}/tasks`).off();
}
