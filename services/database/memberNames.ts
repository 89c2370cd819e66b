import { listenUserFirstName, listenUserLastName } from './memberReads';

// The signed-in member's name as one answer, for the chats and the member calls (no first screen reads it).

/** Resolves the signed-in member's first and last name (each "" when absent); rejects when the read fails. */
export function readSignedInName(): Promise<{ firstName: string; lastName: string }> {
  return new Promise((resolve, reject) => {
    listenUserFirstName((firstName) => listenUserLastName((lastName) => resolve({ firstName, lastName }), reject), reject);
  });
}
