import { openSystemAddress } from '../components/openAddress';
import AnalyticsService from '../services/AnalyticsService';
import Constants from '../services/Constants';
import { browserDeviceOS } from '../services/platform/browserDevice';
import { newTabs } from '../services/platform/newTab';
import { isStoreAddress } from '../services/storeAddress';

export { isStoreAddress };

export interface StoreLinks {
  ios?: string;
  android?: string;
}

/** On only in a phone's browser with a non-empty `openAppStore` parameter. */
export function storeModeOn(os: 'ios' | 'android' | null, openAppStore: string | null): boolean {
  return !!os && !!openAppStore;
}

export function deviceLink(links: StoreLinks | undefined | null, os: 'ios' | 'android'): string | undefined {
  return os === 'ios' ? links?.ios : links?.android;
}

/** What the redirect did: the device's store link, and whether it opened without the visitor's tap. */
export interface StoreRedirectResult {
  link: string | undefined;
  opened: boolean;
}

/**
 * Opens a store listing: a web listing in a new tab (which a browser may refuse
 * outside a tap), a store app's own address by handing it to the system.
 */
export function openStoreLink(link: string | undefined): boolean {
  if (!isStoreAddress(link)) return false;
  if (/^https?:/i.test(link)) return newTabs.open(link);
  openSystemAddress(link);
  return true;
}

/** Sends a phone's browser on to the store listing of the app's own build, or of the product. */
export async function runStoreRedirect(appParam: string | null): Promise<StoreRedirectResult | null> {
  const os = browserDeviceOS();
  if (!os) return null;
  const productLinks: StoreLinks = Constants.get('quorvelAppStoreLinks') ?? {};
  try {
    if (appParam) {
      // The database facade is not in the page's first scripts: it comes with the launch's reads.
      const { Database } = await import('./launchReads');
      const info = await Database.fetchAppStoreInfo(appParam);
      const link = deviceLink(info?.appLinks ?? productLinks, os);
      AnalyticsService.logEvent('action_openAppStore', { urlAppID: appParam, link });
      return { link, opened: openStoreLink(link) };
    }
    const link = deviceLink(productLinks, os);
    AnalyticsService.logEvent('action_openQuorvelAppStore', { link });
    return { link, opened: openStoreLink(link) };
  } catch (error) {
    AnalyticsService.logEvent('error_openAppStoreLinkFailed', { error: String(error) });
    return null;
  }
}
