// Who may open one portal by its key from outside the home screen (the web
// address's `screen`), and who may open an app that is not published yet.
import type { AppMetadata, MemberRecord, PortalMetadata } from '../services/records';

export interface PortalViewer {
  /** The viewer's member record in the app, or null for a visitor who has not joined. */
  member: MemberRecord | null;
  granularSecurityEnabled: boolean;
}

function holdsAnyPrivilege(member: MemberRecord | null): boolean {
  const privileges = member?.privileges;
  return !!privileges && typeof privileges === 'object' && Object.values(privileges).some((value) => value === true);
}

/**
 * True when the viewer may see the portal: a locked app's portals are for its
 * members, and a portal limited to account types (while granular security is
 * on) for those types and for the app's managers.
 */
export function portalOpensFor(
  portal: Pick<PortalMetadata, 'allowedAccountTypes'>,
  app: Pick<AppMetadata, 'locked'> | null,
  viewer: PortalViewer,
): boolean {
  const joined = !!viewer.member?.email;
  if (app?.locked === true && !joined) return false;
  const allowed = portal.allowedAccountTypes;
  const limited = viewer.granularSecurityEnabled && !!allowed && Object.values(allowed).some((value) => value === true);
  if (!limited) return true;
  if (!joined) return false;
  if (holdsAnyPrivilege(viewer.member)) return true;
  const type = viewer.member?.type;
  return typeof type === 'string' && allowed?.[type] === true;
}

/** True when a visitor who has not joined an unpublished app may not open it (its creator's device still may). */
export function unpublishedAppRefuses(app: Pick<AppMetadata, 'public'>, joined: boolean, createdOnThisDevice: boolean): boolean {
  return app.public !== true && !joined && !createdOnThisDevice;
}

export function notPublishedNotice(name: string | undefined): string {
  return `${name ? `"${name}"` : 'This app'} isn't published yet. Only its managers can open it for now.`;
}
