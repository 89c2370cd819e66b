/**
 * The sign-in token claim `managedApps`: for every community app whose files
 * the person may change, "design" when they may change its design images
 * (GlobalConfig: the design editor uploads and deletes logo, background and
 * navigation-bar images, and may add page images) or true when they may add
 * the images of its pages only (EditAllPortals). The file storage's rules read
 * it, since they cannot look into the database. The privileges of the member
 * record apps/<appID>/users/<uid>/privileges grant it; the server recomputes
 * it when privileges change; the embedded backend puts it in every token it
 * mints.
 */

export const MANAGED_APPS_CLAIM = 'managedApps';

/** The privileges that let a member upload, replace and delete the app's files. */
export const FILE_EDITING_PRIVILEGES = ['GlobalConfig', 'EditAllPortals'] as const;

/** What the claim grants in one app: its design images and page images ("design"), or its page images only (true). */
export type ManagedApp = true | 'design';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const isManagedApp = (value: unknown): value is ManagedApp => value === true || value === 'design';

/** A key that can name an app in a database path (no "/", ".", "#", "$", "[", "]"). */
export function isAppKey(key: string): boolean {
  return key.length > 0 && key.length <= 768 && !/[/.#$[\]\u0000-\u001f\u007f]/.test(key);
}

/** True when a stored privileges record ({name: true}) holds one of the file-editing privileges. */
export function editsAppFiles(privileges: unknown): boolean {
  return isRecord(privileges) && FILE_EDITING_PRIVILEGES.some((name) => privileges[name] === true);
}

/** What a stored privileges record grants of the app's files, or null for nothing. */
export function fileRightsFrom(privileges: unknown): ManagedApp | null {
  if (!isRecord(privileges)) return null;
  if (privileges.GlobalConfig === true) return 'design';
  return privileges.EditAllPortals === true ? true : null;
}

/** The claim's map from each app's stored privileges record of the member. */
export function managedAppsFrom(privilegesByApp: Record<string, unknown>): Record<string, ManagedApp> {
  const managed: Record<string, ManagedApp> = {};
  for (const appID of Object.keys(privilegesByApp).sort()) {
    const rights = isAppKey(appID) ? fileRightsFrom(privilegesByApp[appID]) : null;
    if (rights !== null) managed[appID] = rights;
  }
  return managed;
}

/** The claim's map as the tree holds it: every app of `apps` where the member's record grants it. */
export function managedAppsInTree(apps: unknown, uid: string): Record<string, ManagedApp> {
  const byApp: Record<string, unknown> = {};
  if (isRecord(apps)) {
    for (const [appID, app] of Object.entries(apps)) {
      const users = isRecord(app) ? app.users : undefined;
      const member = isRecord(users) ? users[uid] : undefined;
      if (isRecord(member)) byApp[appID] = member.privileges;
    }
  }
  return managedAppsFrom(byApp);
}

/** The apps named by a claims record's `managedApps`, valid keys only. */
export function claimedApps(claims: unknown): string[] {
  const managed = isRecord(claims) ? claims[MANAGED_APPS_CLAIM] : undefined;
  return isRecord(managed) ? Object.keys(managed).filter((appID) => isManagedApp(managed[appID]) && isAppKey(appID)) : [];
}

/** The claim's map as the claims record holds it, with one app's rights set anew (null: that app is dropped). */
export function withAppRights(claims: unknown, appID: string, rights: ManagedApp | null): Record<string, ManagedApp> {
  const stored = (isRecord(claims) && isRecord(claims[MANAGED_APPS_CLAIM]) ? claims[MANAGED_APPS_CLAIM] : {}) as Record<string, unknown>;
  const managed: Record<string, ManagedApp> = {};
  for (const key of claimedApps(claims)) managed[key] = stored[key] as ManagedApp;
  if (rights === null) delete managed[appID];
  else managed[appID] = rights;
  return managed;
}

/** The claims with `managedApps` set to the map (dropped when empty); every other claim is kept as it was. */
export function withManagedApps(claims: unknown, managedApps: Record<string, ManagedApp>): Record<string, unknown> {
  const next: Record<string, unknown> = isRecord(claims) ? { ...claims } : {};
  if (Object.keys(managedApps).length > 0) next[MANAGED_APPS_CLAIM] = managedApps;
  else delete next[MANAGED_APPS_CLAIM];
  return next;
}

/** True when the claims record gives this `managedApps`, app by app and right by right. */
export function sameManagedApps(claims: unknown, managedApps: Record<string, ManagedApp>): boolean {
  const held = claimedApps(claims).sort();
  const wanted = Object.keys(managedApps).sort();
  const stored = (isRecord(claims) && isRecord(claims[MANAGED_APPS_CLAIM]) ? claims[MANAGED_APPS_CLAIM] : {}) as Record<string, unknown>;
  return held.length === wanted.length && held.every((appID, i) => appID === wanted[i] && stored[appID] === managedApps[appID]);
}
