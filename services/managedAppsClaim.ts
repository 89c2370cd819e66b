/**
 * The sign-in token claim `managedApps`: {appID: true} for every community
 * app whose files the person may change. The file storage's rules read it,
 * since they cannot look into the database. The design editor uploads and
 * deletes the design images (GlobalConfig) and custom pages upload their
 * images (EditAllPortals); those two privileges of the member record
 * apps/<appID>/users/<uid>/privileges grant it. The server recomputes it when
 * privileges change; the embedded backend puts it in every token it mints.
 */

export const MANAGED_APPS_CLAIM = 'managedApps';

/** The privileges that let a member upload, replace and delete the app's files. */
export const FILE_EDITING_PRIVILEGES = ['GlobalConfig', 'EditAllPortals'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A key that can name an app in a database path (no "/", ".", "#", "$", "[", "]"). */
export function isAppKey(key: string): boolean {
  return key.length > 0 && key.length <= 768 && !/[/.#$[\]\u0000-\u001f\u007f]/.test(key);
}

/** True when a stored privileges record ({name: true}) holds one of the file-editing privileges. */
export function editsAppFiles(privileges: unknown): boolean {
  return isRecord(privileges) && FILE_EDITING_PRIVILEGES.some((name) => privileges[name] === true);
}

/** The claim's map from each app's stored privileges record of the member. */
export function managedAppsFrom(privilegesByApp: Record<string, unknown>): Record<string, true> {
  const managed: Record<string, true> = {};
  for (const appID of Object.keys(privilegesByApp).sort())
    if (isAppKey(appID) && editsAppFiles(privilegesByApp[appID])) managed[appID] = true;
  return managed;
}

/** The claim's map as the tree holds it: every app of `apps` where the member's record grants it. */
export function managedAppsInTree(apps: unknown, uid: string): Record<string, true> {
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
  return isRecord(managed) ? Object.keys(managed).filter((appID) => managed[appID] === true && isAppKey(appID)) : [];
}

/**
 * The apps whose privileges decide the claim after a change in `changedAppID`:
 * those the claim names now, the changed one, and those the person's global
 * record lists as joined or created (so a claim lost to a race is found again).
 */
export function appsToRecheck(claims: unknown, changedAppID: string, globalUser: unknown): string[] {
  const apps = new Set<string>(claimedApps(claims));
  if (isAppKey(changedAppID)) apps.add(changedAppID);
  if (isRecord(globalUser)) {
    for (const field of ['appsJoined', 'appsCreated']) {
      const listed = globalUser[field];
      if (isRecord(listed)) for (const appID of Object.keys(listed)) if (isAppKey(appID)) apps.add(appID);
    }
  }
  return [...apps].sort();
}

/** The claims with `managedApps` set to the map (dropped when empty); every other claim is kept as it was. */
export function withManagedApps(claims: unknown, managedApps: Record<string, true>): Record<string, unknown> {
  const next: Record<string, unknown> = isRecord(claims) ? { ...claims } : {};
  if (Object.keys(managedApps).length > 0) next[MANAGED_APPS_CLAIM] = managedApps;
  else delete next[MANAGED_APPS_CLAIM];
  return next;
}

/** True when both claims records give the same `managedApps`. */
export function sameManagedApps(claims: unknown, managedApps: Record<string, true>): boolean {
  const held = claimedApps(claims).sort();
  const wanted = Object.keys(managedApps).sort();
  return held.length === wanted.length && held.every((appID, i) => appID === wanted[i]);
}
