// A portal named from outside the home grid (a phone link, the launch deep
// link, a QR code) opens under the same check as the web address's `screen`:
// a locked app's portals are for its members, a portal limited to account
// types for those types and the managers.
import Database from '../services/Database';
import FirebaseService from '../services/FirebaseService';
import { isNoPortalMetadata } from '../services/database/coreReads';
import type { PortalMetadata } from '../services/records';
import { readConfig } from '../services/readConfig';
import Utils from '../services/Utils';
import { portalOpensFor } from './portalAccess';

export const PORTAL_NOT_OPEN_TITLE = "You can't open this portal";
export const PORTAL_NOT_OPEN_MESSAGE = 'It is only for some members of this app.';

/**
 * Whether the person signed in now (or a visitor) may open the current app's
 * portal. A portal without metadata is limited to no type, but a locked app
 * still opens only for its members. Rejects when what decides it can't be read.
 */
export async function portalOpensFromOutside(navName: string): Promise<boolean> {
  const [app, member] = await Promise.all([
    Database.fetchAppMetadata(),
    FirebaseService.getUserID() ? Database.fetchAllUserData() : Promise.resolve(null),
  ]);
  const viewer = { member, granularSecurityEnabled: readConfig().granularSecurityEnabled === true };
  // A locked app's portals are not for visitors, whatever the portal (and its metadata is not theirs to read).
  if (!portalOpensFor({}, app, viewer)) return false;
  const all = await Database.getAllPortalMetadata().catch((error: unknown): Record<string, PortalMetadata> => {
    if (isNoPortalMetadata(error)) return {};
    throw error;
  });
  const entry = Object.prototype.hasOwnProperty.call(all, navName) ? all[navName] : {};
  return portalOpensFor(entry, app, viewer);
}

/**
 * Opens the portal when the check lets the person in; otherwise, or when the
 * check can't be read, says so (`onDismissed` runs when that notice's "OK" is
 * pressed). Resolves whether it opened.
 */
export async function openPortalIfAllowed(navName: string, open: () => void, onDismissed?: () => void): Promise<boolean> {
  const ok = [{ text: 'OK', onPress: onDismissed }];
  let allowed: boolean;
  try {
    allowed = await portalOpensFromOutside(navName);
  } catch (error) {
    Utils.alert("Couldn't open the portal", String((error as Error | null)?.message ?? error), ok);
    return false;
  }
  if (!allowed) {
    Utils.alert(PORTAL_NOT_OPEN_TITLE, PORTAL_NOT_OPEN_MESSAGE, ok);
    return false;
  }
  open();
  return true;
}
