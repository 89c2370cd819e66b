import type { AppStoreInfo } from '../../services/records';
import { isStoreAddress } from '../../services/storeAddress';

/** The store settings of the build, used when the app's record names no links. */
export interface StoreLinkSettings {
  ios: string;
  android: string;
}

/** The app's store links: the record's `appLinks`, else the build's settings. */
export function storeLinksOf(info: AppStoreInfo | null | undefined, settings: StoreLinkSettings): { ios?: string; android?: string } {
  return info && info.appLinks && typeof info.appLinks === 'object' ? info.appLinks : settings;
}

/** The store address for this platform: the iOS link on iOS, the Android link everywhere else. */
export function storeAddressFor(info: AppStoreInfo | null | undefined, os: string, settings: StoreLinkSettings): string | null {
  const links = storeLinksOf(info, settings);
  const link = os === 'ios' ? links.ios : links.android;
  // The store record is written by people: an address that is no store listing is never offered.
  return isStoreAddress(link) ? link : null;
}

/**
 * The recommended version from the store record, or null when the record has
 * no `version` and the older version record must be read instead.
 */
export function recommendedVersionOf(info: AppStoreInfo | null | undefined): string | null {
  if (!info || !info.version || typeof info.version !== 'object') return null;
  return typeof info.version.recommended === 'string' ? info.version.recommended : '';
}

export function versionRowText(appVersion: string, publishedVersion: string | undefined, upToDate: boolean): string {
  const suffix = upToDate ? ' (up to date)' : ' (update available!)';
  return 'App Version: ' + appVersion + '-' + (publishedVersion ?? '') + suffix;
}

/** "You're in Riverside", or "The Riverside App" in a standalone build. */
export function appSectionTitle(nickname: string, standalone: boolean): string {
  return standalone ? 'The ' + nickname + ' App' : "You're in " + nickname;
}

export interface SignOutTexts {
  row: string;
  title: string;
  message?: string;
  confirm: string;
}

/**
 * With anonymous accounts, signing out closes the account for good: it can never
 * be signed into again. Its member record stays with the app (only the app's
 * managers may delete members), and the question says so rather than promising a deletion.
 */
export function signOutTexts(anonymousAuthentication: boolean): SignOutTexts {
  return anonymousAuthentication
    ? {
        row: 'Close account',
        title: 'Are you sure you want to close your account?',
        message: "You'll be signed out on this device for good. Your profile stays with this app; its managers can delete it.",
        confirm: 'Close Account',
      }
    : { row: 'Sign out', title: 'Do you want to sign out?', confirm: 'Sign out' };
}

/** True when a user groups map holds at least one group. */
export function hasUserGroups(groups: unknown): boolean {
  return !!groups && typeof groups === 'object' && Object.keys(groups).length > 0;
}
