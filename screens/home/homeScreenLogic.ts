// Decisions of the home screen that need no drawing: tutorial progress, the
// banner and header line, the forced update, the install banner, the launch
// deep link, member guards and the search over portals.
import { isLinkableRoute } from '../../app/routeGuards';
import { compareVersions } from '../../services/database/coreReads';
import { isStoreAddress } from '../../services/storeAddress';
import { searchItems } from '../../services/searchItems';
import type {
  AppStoreInfo,
  BannerMessage,
  GlobalUserRecord,
  IdSet,
  MemberRecord,
  MetaApp,
  Portal,
  UserAccountField,
} from '../../services/records';
import type { RouteParams } from '../../app/navigationTypes';

// ---------------------------------------------------------------- tutorial

/** The task names that are not keys of the `done` map (an absent map counts as empty). */
export function calculateTutorialTasksRemaining(taskNames: readonly string[], done: IdSet | null | undefined): string[] {
  const finished = done && typeof done === 'object' ? done : {};
  return taskNames.filter((name) => !Object.prototype.hasOwnProperty.call(finished, name));
}

/** 100 × (n − remaining + 1) / (n + 1), to the nearest whole number, halves up. */
export function calculatePercentTutorialDone(taskCount: number, remaining: number): number {
  return Math.floor((100 * (taskCount - remaining + 1)) / (taskCount + 1) + 0.5);
}

export function tutorialBannerLabel(percent: number): string {
  if (percent >= 100) return '🙌 You Did It!';
  if (percent > 80) return '🚀 Finish Up!';
  if (percent > 50) return '🛠 Keep Building!';
  if (percent > 10) return '👉 Next Steps!';
  return '✨ Start Building!';
}

// ---------------------------------------------------------------- banner and header line

/** 20, or for a text over 50 units or holding a line break, max(20 − 0.05 × (length − 50), 11). */
export function bannerFontSize(text: string | undefined): number {
  const value = text ?? '';
  if (value.length <= 50 && !value.includes('\n')) return 20;
  return Math.max(20 - 0.05 * (value.length - 50), 11);
}

/** A banner is hidden when there is none or it is inactive. */
export function bannerStartsHidden(banner: BannerMessage | null | undefined): boolean {
  return !banner || banner.active === 'no';
}

export function bannerIsShown(banner: BannerMessage | null | undefined, hidden: boolean, isEditing: boolean): boolean {
  return !!banner && !hidden && !isEditing;
}

/** A banner that takes the search bar's place: showing, with a text over 42 units or a line break. */
export function isLongBanner(banner: BannerMessage | null | undefined, hidden: boolean): boolean {
  const text = banner?.text;
  if (!banner || hidden || !text) return false;
  return text.length > 42 || text.includes('\n');
}

export const BANNER_TEXT_COLOR = { urgent: 'white', other: 'black' } as const;

export function bannerTextColor(banner: BannerMessage | null | undefined): string {
  return banner?.type === 'urgent' ? BANNER_TEXT_COLOR.urgent : BANNER_TEXT_COLOR.other;
}

export type HeaderLine = 'customize' | 'tutorial' | 'search' | 'none';

export function headerLineKind(facts: {
  isEditing: boolean;
  showTutorialBanner: boolean;
  searchBarEnabled: boolean | undefined;
  longBannerShowing: boolean;
}): HeaderLine {
  if (facts.isEditing) return 'customize';
  if (facts.showTutorialBanner) return 'tutorial';
  if (facts.searchBarEnabled === true && !facts.longBannerShowing) return 'search';
  return 'none';
}

/** The two texts above an empty grid, or null when the grid has portals to show. */
export function emptyGridTexts(homeList: readonly unknown[], shownList: readonly unknown[]): [string, string] | null {
  if (shownList.length > 0) return null;
  if (homeList.length === 0) return ['Your home screen is empty.', 'Press the plus button to add some portals!'];
  return ['No portals found 😕', "Maybe the portal you're looking for has a different name?"];
}

// ---------------------------------------------------------------- forced update and store links

/** True when a required version is known and the app's version is below it. */
export function showsForcedUpdate(appVersion: string, required: string | null | undefined): boolean {
  if (typeof required !== 'string' || required.length === 0) return false;
  return !compareVersions(appVersion, required);
}

/** The required version from the store record, or null when the legacy version record must be read. */
export function requiredVersionFromStoreInfo(info: AppStoreInfo | null | undefined): string | null {
  if (!info || !info.version || typeof info.version !== 'object') return null;
  return typeof info.version.required === 'string' ? info.version.required : '';
}

/** The store address for the member: the iOS one on iOS (and iOS browsers), else the Android one. */
export function appStoreLinkFor(
  info: AppStoreInfo | null | undefined,
  usesIOSStore: boolean,
  fallback: { ios?: string | null; android?: string | null },
): string | null {
  const links = info?.appLinks && typeof info.appLinks === 'object' ? info.appLinks : fallback;
  const link = usesIOSStore ? links.ios : links.android;
  // The store record is written by people: an address that is no store listing is never offered.
  return isStoreAddress(link) ? link : null;
}

// ---------------------------------------------------------------- install banner

export function installAppMessages(nickname: string | undefined): string[] {
  const name = nickname ?? '';
  return [
    'Download the ' + name + ' app now to get notifications and lots more.',
    'Get the app now to stay engaged with everything related to ' + name + '.',
    'Instant messaging, notifications & alerts, and complete customization. Get the ' + name + ' app now!',
    'Go mobile. All the cool kids are doing it 😎',
  ];
}

/** The install button: a store button on a phone browser, else the share screen's install mode. */
export function installButtonText(emoji: string, browserOS: 'ios' | 'android' | null): string {
  if (browserOS) return emoji + ' Install ' + (browserOS === 'ios' ? 'iOS' : 'Android') + ' App';
  return emoji + ' Get the App';
}

// ---------------------------------------------------------------- launch deep link

export interface ParsedLink {
  path?: string | null;
  queryParams?: Record<string, unknown> | null;
}

/** The portal screen a launch deep link opens ("screen" with a non-empty `type` and `navName`), else null. */
export function launchDeepLinkTarget(link: ParsedLink | null | undefined): { route: string; params: RouteParams } | null {
  if (!link) return null;
  const path = (link.path ?? '').replace(/^\/+|\/+$/g, '');
  if (path !== 'screen') return null;
  const type = link.queryParams?.type;
  const navName = link.queryParams?.navName;
  if (typeof type !== 'string' || typeof navName !== 'string' || !type || !navName) return null;
  const route = type === 'native' ? navName : type;
  // Links from outside the app open member-facing screens only, never an admin tool or the sign-up road.
  if (!isLinkableRoute(route)) return null;
  return { route, params: { portalType: type, navName, txtName: type + ': ' + navName } };
}

// ---------------------------------------------------------------- member guards and live state

export type MemberGuard = 'signOut' | 'giveAccountType' | 'ok';

/** No record, or no e-mail: sign out; no account type: give the first default one. */
export function memberGuard(member: MemberRecord | null | undefined): MemberGuard {
  if (!member || !member.email) return 'signOut';
  if (!member.type) return 'giveAccountType';
  return 'ok';
}

/** The first key of the default-portals map in its stored order, or null when it has none. */
export function firstDefaultAccountType(map: Record<string, unknown> | null | undefined): string | null {
  const keys = map && typeof map === 'object' ? Object.keys(map) : [];
  return keys.length > 0 ? keys[0] : null;
}

/** Privilege keys in ascending text order. */
export function sortedPrivileges(keys: readonly string[]): string[] {
  return [...keys].sort();
}

/** The joined apps the side menu lists (limited to the meta app's apps), or null to keep the list. */
export function joinedAppIDs(record: GlobalUserRecord | null | undefined, metaApp: MetaApp | null | undefined): string[] | null {
  const joined = record?.appsJoined;
  if (!joined || typeof joined !== 'object') return null;
  const ids = Object.keys(joined);
  const family = metaApp?.apps;
  if (!family || typeof family !== 'object') return ids;
  return ids.filter((id) => Object.prototype.hasOwnProperty.call(family, id));
}

/** A new set with the app id in it when its unread flag is true, else without it. */
export function withUnreadFlag(current: ReadonlySet<string>, appID: string, unopened: boolean | null | undefined): Set<string> {
  const next = new Set(current);
  if (unopened === true) next.add(appID);
  else next.delete(appID);
  return next;
}

export type UserProperties = Record<string, string | boolean | number | null | undefined>;

/**
 * The home screen's analytics user properties: the member's account type and
 * which app and build they use. Names, the e-mail and the account fields
 * (phone numbers, addresses, student numbers) are personal data that analytics
 * never get: they know the person by uid alone.
 */
export function homeUserProperties(member: MemberRecord, facts: { databaseAppID: string; slug: string }): UserProperties {
  return { type: member.type, databaseAppID: facts.databaseAppID, standaloneAppSlug: facts.slug };
}

/** What a tapped push notification tells analytics: its id, never its title, body or chat text. */
export function pushTapParams(response: unknown): { notification: string } {
  const id = (response as { notification?: { request?: { identifier?: unknown } } } | null)?.notification?.request?.identifier;
  return { notification: typeof id === 'string' ? id : '' };
}

// ---------------------------------------------------------------- portals and search

/** A search result that is not on the home screen. */
export type HomeGridPortal = Portal & { isInactivePortal?: boolean };

/** The app's portals that are not on the member's home screen. */
export function portalsOffHome<T extends Portal>(all: readonly T[], home: readonly Portal[]): T[] {
  const onHome = new Set(home.map((portal) => portal.navName));
  return all.filter((portal) => !onHome.has(portal.navName));
}

/** Matches on the home screen first, then matches off it, marked as inactive; an empty query gives the home list. */
export function searchHomePortals(query: string, home: readonly Portal[], offHome: readonly Portal[]): HomeGridPortal[] {
  if (!query) return [...home];
  const found = searchItems(home, query, 'txtName');
  const others = searchItems(offHome, query, 'txtName').map((portal) => ({ ...portal, isInactivePortal: true }));
  return [...found, ...others];
}

/** Metadata by navName as portals, in the stored key order. */
export function portalsFromMetadata(map: Record<string, object> | null | undefined): Portal[] {
  if (!map || typeof map !== 'object') return [];
  return Object.keys(map).map((navName) => ({ ...(map[navName] as object), navName }));
}
