import FirebaseService from '../FirebaseService';
import type { Portal } from '../records';
import { portalsFromNavNames } from './accountTypeReads';
import { getAllPortalMetadata, setUserPortals } from './coreReads';
import { signedInUID } from './paths';
import { isRecord, storedList } from './storedValues';

// The portal read of home (the member's arrangement); the portal writers and the content readers
// (./portals) are fetched with their first call.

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
