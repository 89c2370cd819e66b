import { Linking } from 'react-native';
import AnalyticsService from '../services/AnalyticsService';
import Constants from '../services/Constants';
import Database from '../services/Database';
import { browserDeviceOS } from '../services/platform/browserDevice';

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

/** Store listings open over the web or the stores' own schemes; nothing else is opened. */
export function isStoreAddress(link: string | undefined): link is string {
  return !!link && /^(https?|itms-apps|itms-appss|market):\/\//i.test(link);
}

function openStoreLink(link: string | undefined): void {
  if (isStoreAddress(link)) Linking.openURL(link).catch(() => {});
}

/** Sends a phone's browser on to the store listing of the app's own build, or of the product. */
export async function runStoreRedirect(appParam: string | null): Promise<void> {
  const os = browserDeviceOS();
  if (!os) return;
  const productLinks: StoreLinks = Constants.get('quorvelAppStoreLinks') ?? {};
  try {
    if (appParam) {
      const info = await Database.fetchAppStoreInfo(appParam);
      const link = deviceLink(info?.appLinks ?? productLinks, os);
      AnalyticsService.logEvent('action_openAppStore', { urlAppID: appParam, link });
      openStoreLink(link);
    } else {
      const link = deviceLink(productLinks, os);
      AnalyticsService.logEvent('action_openQuorvelAppStore', { link });
      openStoreLink(link);
    }
  } catch (error) {
    AnalyticsService.logEvent('error_openAppStoreLinkFailed', { error: String(error) });
  }
}
