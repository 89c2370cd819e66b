import type { JsonValue } from '../../CloudBackend';
import type { LocalCloudBackend } from '../LocalCloudBackend';
import type { MemberRecord } from '../../../records';
import { isRecord } from './apiReplies';

/** One member record of an app, or null. */
export async function memberRecord(backend: LocalCloudBackend, appID: string, uid: string): Promise<MemberRecord | null> {
  const value: JsonValue = await backend.database.ref(`apps/${appID}/users/${uid}`).once();
  return isRecord(value) ? (value as MemberRecord) : null;
}

/** Every member of the app by uid; a record without an e-mail has not joined and is left out. */
export async function appMembers(backend: LocalCloudBackend, appID: string): Promise<Record<string, MemberRecord>> {
  const value: JsonValue = await backend.database.ref(`apps/${appID}/users`).once();
  const members: Record<string, MemberRecord> = {};
  if (!isRecord(value)) return members;
  for (const [uid, record] of Object.entries(value)) {
    if (isRecord(record) && typeof record.email === 'string' && record.email !== '') members[uid] = record as MemberRecord;
  }
  return members;
}

/** True when the member holds the admin privilege in that app. */
export function holdsPrivilege(member: MemberRecord | null, privilege: string): boolean {
  return !!member && isRecord(member.privileges) && member.privileges[privilege] === true;
}

/**
 * Most devices of one member a message is pushed to: the database cannot cap
 * how many device entries a member keeps, so the server pushes to the most
 * recently used ones only.
 */
export const MAX_PUSH_DEVICES = 10;

/** The push tokens of a member who has not switched push messages off: their most recently used devices', and the legacy one. */
export function pushTokens(member: MemberRecord): string[] {
  if (member.notifications?.preferences?.receivePushNotifications === false) return [];
  const tokens = new Set<string>();
  if (isRecord(member.devices)) {
    const devices = Object.values(member.devices)
      .filter((device) => isRecord(device) && typeof device.pushToken === 'string' && device.pushToken !== '')
      .map((device) => device as { pushToken: string; lastUsedAtTimestamp?: unknown })
      .sort((a, b) => String(b.lastUsedAtTimestamp ?? '').localeCompare(String(a.lastUsedAtTimestamp ?? '')));
    for (const device of devices.slice(0, MAX_PUSH_DEVICES)) tokens.add(device.pushToken);
  }
  if (typeof member.pushToken === 'string' && member.pushToken !== '') tokens.add(member.pushToken);
  return [...tokens];
}
