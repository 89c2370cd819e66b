import AppState from './AppState';
import type { Portal } from './records';

/** The portals the signed-in member may see: with granular security, those open to the member's account type. */
export function filterPortals<T extends Pick<Portal, 'allowedAccountTypes'>>(portals: T[]): T[] {
  if (AppState.getConfig()?.granularSecurityEnabled !== true) return portals;
  const userType = AppState.getUserType();
  return portals.filter((portal) => !portal.allowedAccountTypes || !userType || portal.allowedAccountTypes[userType] === true);
}
