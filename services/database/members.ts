import AppConfig from '../AppConfig';
import { alert } from '../alerts';
import { failureReason } from '../../components/failureReason';
import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { JsonValue } from '../platform/CloudBackend';
import type { MemberRecord } from '../records';
import { safelySetGlobalUser } from './globalUser';
import { currentAppKey, memberOf, signedInUID, uidOrSignedIn, type ForMember } from './paths';
import { refusedWrite, startWrite } from './startWrite';
import { appTicketFor, typeTicketFor } from './typeTickets';
import { isRecord, nowISO, setKeys } from './storedValues';
import { idSet, withValidKeys, withoutUndefined } from './storedWrites';

export {
  fetchUserPrivileges,
  listenUserBuildingSettings,
  listenUserEmail,
  listenUserFirstName,
  listenUserHomeOrder,
  listenUserLastName,
  listenUserSchoolID,
  listenUserType,
  listenUserYear,
  sameSignInEmail,
  userIsSuperAdmin,
} from './memberReads';
export { readSignedInName } from './memberNames';
import { confirmedEmailToKeep, memberRef, sameSignInEmail, superAdminIDs, userIsSuperAdmin } from './memberReads';

/** A member record with its uid, as the members list holds it. */
export type MemberWithUID = MemberRecord & { uid: string };

function firstNameOf(member: MemberRecord): string {
  return typeof member.firstName === 'string' ? member.firstName : '';
}

/** Members by first name in code-unit order (upper case first); a missing first name sorts as "". */
export function sortMembersByFirstName<T extends MemberRecord>(members: readonly T[]): T[] {
  return [...members].sort((a, b) => {
    const x = firstNameOf(a);
    const y = firstNameOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The app's members with their uids, sorted by first name; staff accounts only for staff. */
export async function fetchAllUsers(): Promise<MemberWithUID[]> {
  const viewerIsSuperAdmin = userIsSuperAdmin();
  const users = await FirebaseService.getDbRef('users').once();
  if (!isRecord(users)) return [];
  const hidden = viewerIsSuperAdmin ? [] : superAdminIDs();
  const members: MemberWithUID[] = [];
  for (const uid of Object.keys(users)) {
    if (!isRecord(users[uid]) || hidden.includes(uid)) continue;
    members.push({ ...users[uid], uid });
  }
  return sortMembersByFirstName(members);
}

export async function fetchUserByID(uid: string): Promise<MemberRecord | null> {
  const key = validKeyOrNull(uid);
  if (!key) return null;
  return FirebaseService.getDbRef(`users/${key}`).once();
}

function mergeIntoMember(uid: string | null, fields: Record<string, JsonValue>): Promise<void> {
  if (!uid) return refusedWrite('Nobody is signed in.');
  return startWrite(updateOwnRecord(uid, withoutUndefined(fields)));
}

/**
 * Merges the fields into the member record. The signed-in member's own
 * fields go with the tickets their passcodes earned (joining a locked app,
 * choosing a locked account type: the database rules ask for them), and in
 * the same update each ticket is marked as redeemed by this member, so that a
 * ticket serves the one person who unlocked with it.
 */
function updateOwnRecord(uid: string, fields: Record<string, JsonValue>): Promise<void> {
  const tickets = uid === signedInUID() ? heldTickets(fields) : {};
  if (!tickets.appTicket && !tickets.typeTicket) return memberRef(uid).update(fields);
  const values: Record<string, JsonValue> = {};
  for (const [name, value] of Object.entries({ ...fields, ...tickets })) values[`users/${uid}/${name}`] = value;
  if (tickets.appTicket) values[`joinTickets/${tickets.appTicket}/redeemedBy`] = uid;
  if (tickets.typeTicket) values[`typeTickets/${tickets.typeTicket}/redeemedBy`] = uid;
  return FirebaseService.getDbRef('').update(values);
}

/** The tickets held for the current app (and for the account type the fields name). */
function heldTickets(fields: Record<string, JsonValue>): { appTicket?: string; typeTicket?: string } {
  const appID = currentAppKey();
  const typeTicket = typeTicketFor(appID, fields.type);
  const appTicket = appTicketFor(appID);
  return { ...(typeTicket ? { typeTicket } : {}), ...(appTicket ? { appTicket } : {}) };
}

/** The message shown when everything but the e-mail was saved. */
export function emailChangeFailureMessage(code: string | undefined, email: string): string {
  const start = 'We were able to update everything except your email.';
  if (code === 'auth/requires-recent-login') {
    return `${start} To update your email, you'll need to reauthenticate yourself first. Log out and log back in, and then try again.`;
  }
  if (code === 'auth/email-already-in-use') {
    return (
      `${start} Someone has already registered an account with the email "${email}". If you're the one who registered ` +
      'with that email, try logging out and log back in under that account instead. Or feel free to message us for more help—you can ask for help from the notifications screen.'
    );
  }
  return `${start} To update your email, log out and back in, and then try again.`;
}

function withoutEmail(fields: Record<string, JsonValue>): Record<string, JsonValue> {
  const { email: _email, ...rest } = fields;
  return rest;
}

/** The title and message after a link to confirm a new e-mail was sent. */
export function emailConfirmationNotice(email: string): [string, string] {
  return [
    'Check your inbox 📬',
    `We sent a link to "${email}". Your email changes once you open it; until then you keep logging in with your current email. Everything else is saved.`,
  ];
}

/**
 * Saves the member's fields in the member record first and then in the
 * person's global user record (a refused member record is not followed by the
 * global user). A new e-mail is not changed on the spot: the sign-in service
 * sends a link to the new address, and both records keep the e-mail the person
 * signs in with until that link is opened (`keepConfirmedEmail` then writes
 * it); the rest is saved and an alert says what to do, or what failed.
 * Resolves once both records have taken the fields; rejects with the first
 * refusal, so a caller never shows as saved what was not.
 */
export async function writeUserData(fields: MemberRecord): Promise<void> {
  const uid = signedInUID();
  if (!uid) return refusedWrite('Nobody is signed in.');
  const valid = withValidKeys(fields);
  // The member record first: a refused member write leaves the global user as it was, never half saved.
  const save = async (values: Record<string, JsonValue>) => {
    await mergeIntoMember(uid, values);
    await startWrite(safelySetGlobalUser(values));
  };
  const email = valid.email;
  const user = FirebaseService.getUser();
  const needsSignInChange =
    Object.prototype.hasOwnProperty.call(valid, 'email') &&
    !AppConfig.get('anonymousAuthentication') &&
    !sameSignInEmail(user?.email, email);
  if (!needsSignInChange) return save(valid);
  try {
    await FirebaseService.auth().verifyBeforeUpdateEmail(String(email));
  } catch (error) {
    const code = (error as { code?: string } | null)?.code;
    alert('Uh oh! 😕', emailChangeFailureMessage(code, String(email)), [{ text: 'OK', style: 'cancel' }]);
    return save(withoutEmail(valid));
  }
  await save(withoutEmail(valid));
  const [title, message] = emailConfirmationNotice(String(email));
  alert(title, message, [{ text: 'OK', style: 'cancel' }]);
}

/** Why a member record could not be started, in words (never the database's paths and codes). */
export function joinRefusalReason(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const message = error instanceof Error ? error.message : '';
  if (/permission/i.test(code) || /permission/i.test(message)) {
    return "This app isn't open to new members right now: it may be private, or not published yet.";
  }
  return failureReason(error);
}

/**
 * Once a new e-mail has been confirmed from the inbox, the member record (and
 * the global user record) still hold the old one: they take the sign-in
 * e-mail the person now has. Nothing is written while they agree, for an
 * anonymous sign-in, or for a member record that has no e-mail (not joined).
 */
export async function keepConfirmedEmail(member: MemberRecord | null): Promise<void> {
  const uid = signedInUID();
  const signInEmail = confirmedEmailToKeep(member);
  if (!uid || !signInEmail) return;
  await Promise.all([startWrite(safelySetGlobalUser({ email: signInEmail })), mergeIntoMember(uid, { email: signInEmail })]);
}

/**
 * Stores the sign-in e-mail in the member record. An account that already has
 * this e-mail (every sign-up: the account was just made or signed in with it)
 * is left as it is, since a project with e-mail enumeration protection refuses
 * a direct change; only a different address is changed first. Alerts and
 * rejects on failure.
 */
export async function setUserEmail(email: string): Promise<void> {
  try {
    if (!sameSignInEmail(FirebaseService.getUser()?.email, email)) await FirebaseService.auth().updateEmail(email);
  } catch (error) {
    alert(String((error as Error | null)?.message ?? error));
    throw error;
  }
  const uid = signedInUID();
  if (!uid) return;
  try {
    await updateOwnRecord(uid, { email });
  } catch (error) {
    // The database refused the member record: the app is locked or not published yet for this person.
    // The person reads why in words; the database's own text (paths and codes) goes to the log.
    console.log(error);
    alert("You couldn't join this app.", joinRefusalReason(error));
    throw error;
  }
}

export function setUserSchoolID(id: string): Promise<void> {
  return mergeIntoMember(signedInUID(), { schoolID: id });
}

/** The member's groups become exactly these ids (an empty list leaves no group). */
export function setUserGroups(groupIDs: readonly string[], uid?: string | null): Promise<void> {
  return mergeIntoMember(uidOrSignedIn(uid), { groups: idSet(groupIDs) });
}

/** Puts the member (the signed-in one when no uid is passed) in one group or takes them out of it, leaving their other groups as stored now. */
export function setUserGroup(groupID: string, isMember: boolean, ...forMember: ForMember): Promise<void> {
  const { uid: member, refusal } = memberOf(forMember);
  const group = validKeyOrNull(groupID);
  if (!member) return refusedWrite(refusal);
  if (!group) return refusedWrite('A group membership is named by a member and a group.');
  return startWrite(
    memberRef(member)
      .child(`groups/${group}`)
      .set(isMember ? true : null),
  );
}

/** Replaces the member's privileges with this set; nothing is written without a uid. */
export function setUserPrivileges(privileges: Record<string, boolean>, uid: string | null | undefined): Promise<void> {
  const key = validKeyOrNull(uid);
  if (!key) return refusedWrite('A member is named by their uid.');
  return mergeIntoMember(key, { privileges: idSet(setKeys(privileges).filter((name) => privileges[name] === true)) });
}

/** Grants or withdraws one privilege, leaving the member's other privileges as stored now. */
export function setUserPrivilege(privilege: string, granted: boolean, uid: string | null | undefined): Promise<void> {
  const key = validKeyOrNull(uid);
  const name = validKeyOrNull(privilege);
  if (!key || !name) return refusedWrite('A privilege is named by a member and a privilege key.');
  return startWrite(
    memberRef(key)
      .child(`privileges/${name}`)
      .set(granted ? true : null),
  );
}

/** The member's account type (the signed-in member's when no uid is passed). */
export function setUserType(typeKey: string, ...forMember: ForMember): Promise<void> {
  const { uid, refusal } = memberOf(forMember);
  if (!uid) return refusedWrite(refusal);
  return mergeIntoMember(uid, { type: typeKey });
}

export function setUserInternalAdminNote(note: string, uid: string | null | undefined): Promise<void> {
  const key = validKeyOrNull(uid);
  if (!key) return refusedWrite('A member is named by their uid.');
  return startWrite(FirebaseService.getDbRef(`users/${key}/internalAdminNote`).set(note ?? null));
}

export function deleteUser(uid: string | null | undefined): Promise<void> {
  const key = validKeyOrNull(uid);
  if (!key) return refusedWrite('A member is named by their uid.');
  return startWrite(memberRef(key).remove());
}

/** The ids of the signed-in member's groups. */
export async function getActiveUserGroups(): Promise<string[]> {
  const uid = signedInUID();
  if (!uid) return [];
  return setKeys(await FirebaseService.getDbRef(`users/${uid}/groups`).once());
}

export function setLastViewedRootAtTimestamp(): Promise<void> {
  return mergeIntoMember(signedInUID(), { lastViewedRootAtTimestamp: nowISO() });
}
