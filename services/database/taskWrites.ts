import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import { signedInUID } from './paths';
import { refusedWrite, startWrite } from './startWrite';

// The member's task writes: a tutorial step done, a to-do removed. Fetched with the member calls' chunk.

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
