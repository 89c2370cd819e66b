import AppConfig from '../AppConfig';
import Constants from '../Constants';
import FirebaseService from '../FirebaseService';
import type { JsonValue } from '../platform/CloudBackend';
import type { MemberRecord } from '../records';
import { answerRead, type ReadFailure } from './answerRead';
import { signedInUID } from './paths';
import { isRecord, setKeys } from './storedValues';

// The member reads that the first screens make (home reads the privileges and the account type) and
// the callback readers: they come with the first load. The member writes (./members) are fetched with
// their first call.

export function superAdminIDs(): string[] {
  const ids = Constants.get('superAdminUserIDs');
  return Array.isArray(ids) ? ids : [];
}

/** True when the signed-in user is one of the product's staff accounts. */
export function userIsSuperAdmin(): boolean {
  const uid = FirebaseService.getUserID();
  return !!uid && superAdminIDs().includes(uid);
}

/** Whether two e-mail addresses name the same sign-in (the sign-in service keeps them in lower case). */
export function sameSignInEmail(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The sign-in e-mail that the member record must take (see `keepConfirmedEmail`), or null when there
 * is nothing to write: nobody signed in, an anonymous sign-in, a record without an e-mail (not joined),
 * or the two agree. Checked before the member calls are fetched, so that a visit with nothing to
 * write downloads nothing.
 */
export function confirmedEmailToKeep(member: MemberRecord | null): string | null {
  const signInEmail = FirebaseService.getUser()?.email;
  if (!signedInUID() || !signInEmail || AppConfig.get('anonymousAuthentication')) return null;
  if (typeof member?.email !== 'string' || !member.email || sameSignInEmail(member.email, signInEmail)) return null;
  return signInEmail;
}

export function memberRef(uid: string) {
  return FirebaseService.getDbRef(`users/${uid}`);
}

/** Calls back once with the signed-in member's privilege keys (an empty list when none); a failed read goes to `onError`. */
export function fetchUserPrivileges(callback: (privileges: string[]) => void, onError?: ReadFailure): void {
  const uid = signedInUID();
  if (!uid) {
    callback([]);
    return;
  }
  answerRead(
    FirebaseService.getDbRef(`users/${uid}/privileges`)
      .once()
      .then((value) => setKeys(value)),
    callback,
    onError,
  );
}

/**
 * Reads the signed-in member's record once and calls back with one field, or
 * the empty value when the record or field is absent. A failed read goes to
 * `onError`: an empty answer would let a screen save blanks over the member's data.
 */
function readMemberField<T>(
  pick: (member: MemberRecord) => T | undefined,
  empty: T,
  callback: (value: T) => void,
  onError?: ReadFailure,
): void {
  const uid = signedInUID();
  if (!uid) {
    callback(empty);
    return;
  }
  answerRead(
    memberRef(uid)
      .once()
      .then((member: JsonValue) => {
        const value = isRecord(member) ? pick(member) : undefined;
        return value === undefined || value === null ? empty : value;
      }),
    callback,
    onError,
  );
}

function textField(name: keyof MemberRecord) {
  return (callback: (value: string) => void, onError?: ReadFailure): void =>
    readMemberField((member) => (typeof member[name] === 'string' ? (member[name] as string) : undefined), '', callback, onError);
}

export const listenUserFirstName = textField('firstName');
export const listenUserLastName = textField('lastName');
export const listenUserYear = textField('year');
export const listenUserSchoolID = textField('schoolID');
export const listenUserEmail = textField('email');
export const listenUserType = textField('type');

/** The legacy `homeOrder` JSON text, else an empty list. */
export function listenUserHomeOrder(callback: (homeOrder: string | []) => void, onError?: ReadFailure): void {
  readMemberField<string | []>((member) => (typeof member.homeOrder === 'string' ? member.homeOrder : undefined), [], callback, onError);
}

/** The legacy `buildingSettings` list, else an empty list. */
export function listenUserBuildingSettings(callback: (settings: JsonValue[]) => void, onError?: ReadFailure): void {
  readMemberField<JsonValue[]>(
    (member) => (Array.isArray(member.buildingSettings) ? member.buildingSettings : undefined),
    [],
    callback,
    onError,
  );
}
