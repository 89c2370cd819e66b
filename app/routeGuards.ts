// Which routes a person may reach, and how: the admin tools each need their
// privilege (any one of them for the toolbox itself and its help screens),
// and links from outside the app (QR codes, launch links, "native" portals,
// the web address's `screen`) open member-facing screens only.

/** One admin privilege key, or any of them. */
export type RouteRequirement = string | { anyPrivilege: true };

const ANY: RouteRequirement = { anyPrivilege: true };

/** The admin routes and what each needs. */
export const ROUTE_PRIVILEGES: Readonly<Record<string, RouteRequirement>> = {
  admin: ANY,
  help: ANY,
  tutorial: ANY,
  viewAsMember: ANY,
  manageUsers: 'ManageUsers',
  manageUser: 'ManageUsers',
  editAllUserGroups: 'EditUserGroups',
  editAccountTypes: 'EditAccountTypes',
  sendPushNotification: 'PushNotifications',
  setBannerMessage: 'HomeScreenBanner',
  editAllPortals: 'EditAllPortals',
  editPortal: 'EditAllPortals',
  editDefaultPortals: 'EditDefaultPortals',
  editGlobalConfig: 'GlobalConfig',
  publish: 'Publish',
};

/** The screens a link or a "native" portal may open: the home screen, portal screens and the member's own screens. */
export const LINKABLE_ROUTES: ReadonlySet<string> = new Set([
  // The home screen guards itself: whoever is not a member with an e-mail is signed out.
  'root',
  'dynamic',
  'dynamicForm',
  'events',
  'eventDetail',
  'schedule',
  'food',
  'foodHours',
  'buildings',
  'webStatic',
  'webNav',
  'webNavWithButton',
  'listWebNavs',
  'listWebNavsSplit',
  'welcome',
  'covid19form',
  'covid19VaccinePassport',
  'qrscanner',
  'roomcheckin',
  'settings',
  'shareApp',
  'notifications',
  'editProfile',
  'notificationPreferences',
  'changePassword',
  'addPortals',
]);

/** What the route needs, or null for a route anyone who reaches it may see. */
export function routeRequirement(route: string): RouteRequirement | null {
  return Object.prototype.hasOwnProperty.call(ROUTE_PRIVILEGES, route) ? ROUTE_PRIVILEGES[route] : null;
}

/** True when the privileges held (keys) meet the route's requirement. */
export function privilegesAllow(requirement: RouteRequirement | null, held: readonly string[]): boolean {
  if (requirement === null) return true;
  if (typeof requirement === 'string') return held.includes(requirement);
  return held.length > 0;
}

/** True for a route that a QR code, a launch link or a portal may open. */
export function isLinkableRoute(route: string | null | undefined): route is string {
  return typeof route === 'string' && LINKABLE_ROUTES.has(route);
}

/** The notice shown on an admin screen to someone without its privilege. */
export const NO_ACCESS_NOTICE = "You don't have access to this screen.";
export const ACCESS_CHECK_FAILED_NOTICE = "We couldn't check your access to this screen.";
