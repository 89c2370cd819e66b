import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { JsonValue } from '../platform/CloudBackend';
import type { LegacyPortalContent, Portal, PortalContent, PortalMetadata } from '../records';
import { portalsFromNavNames } from './accountTypeReads';
import { answerRead, type ReadFailure } from './answerRead';
import { getAllPortalMetadata, setUserPortals } from './coreReads';
import { isValidKeyPath, signedInUID } from './paths';
import { isRecord, storedList } from './storedValues';

// The portal reads: home's (the member's arrangement) and those of every portal page, which a tap on
// a tile opens at once. The portal writers (./portals) are fetched with their first call.

export const METADATA = 'content/allPortals/metadata';
export const CONTENT = 'content/allPortals/content';

/** One-shot content/<name> (legacy portal content, form slot lists); a failed read goes to `onError`, never to `callback`. */
export function getPortalContent(
  name: string,
  callback: (value: LegacyPortalContent | JsonValue | null) => void = (value) => console.log(value),
  onError?: ReadFailure,
): void {
  if (!isValidKeyPath(name)) {
    callback(null);
    return;
  }
  answerRead(FirebaseService.getDbRef(`content/${name}`).once(), callback, onError);
}

export async function getPortalContentNew(navName: string): Promise<PortalContent | null> {
  const key = validKeyOrNull(navName);
  if (!key) return null;
  return FirebaseService.getDbRef(`${CONTENT}/${key}`).once();
}

/** One-shot metadata of one portal (null when absent); a failed read goes to `onError`. */
export function getPortalMetadata(
  navName: string,
  callback: (metadata: PortalMetadata | null) => void = (value) => console.log(value),
  onError?: ReadFailure,
): void {
  const key = validKeyOrNull(navName);
  if (!key) {
    callback(null);
    return;
  }
  answerRead(FirebaseService.getDbRef(`${METADATA}/${key}`).once(), callback, onError);
}

/** The legacy `homeOrder` JSON text as its navNames; unreadable text counts as an empty list. */
export function navNamesFromHomeOrder(homeOrder: unknown): string[] {
  if (typeof homeOrder !== 'string' || homeOrder.length === 0) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(homeOrder);
  } catch {
    return [];
  }
  return storedList(decoded)
    .map((entry) => (isRecord(entry) ? entry.navName : undefined))
    .filter((navName): navName is string => typeof navName === 'string');
}

/**
 * The signed-in member's home arrangement as portals. A member who only has the
 * older `homeOrder` gets `portals` written from it once. Rejects when the app's
 * portal metadata cannot be read (the login screen reads that as "not a member");
 * an app with no portals at all rejects with `NoPortalMetadataError`.
 */
export async function getUserPortals(): Promise<Portal[]> {
  const uid = signedInUID();
  if (!uid) throw new Error('Nobody is signed in.');
  const stored = await FirebaseService.getDbRef(`users/${uid}/portals`).once();
  const metadata = await getAllPortalMetadata();
  if (stored !== null && stored !== undefined) return portalsFromNavNames(storedList(stored), metadata, false);
  const homeOrder = await FirebaseService.getDbRef(`users/${uid}/homeOrder`).once();
  const portals = portalsFromNavNames(navNamesFromHomeOrder(homeOrder), metadata, false);
  // The arrangement is read correctly either way; a refused migration is simply made again at the next read.
  if (portals.length > 0) void setUserPortals(portals, uid).catch(() => undefined);
  return portals;
}
