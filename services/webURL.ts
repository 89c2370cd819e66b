import AppConfig from './AppConfig';
import Constants from './Constants';
import { replaceAddressQuery } from './platform/webAddress';

export { openURL } from './linkOpening';

/** The current app's web address; with openAppStore the magic link that sends visitors to the store. */
export function webURL({ openAppStore = false }: { openAppStore?: boolean } = {}): string {
  const base = `${Constants.get('webURL')}?app=${encodeURIComponent(AppConfig.getDatabaseAppID())}`;
  return openAppStore ? `${base}&openAppStore=true` : base;
}

/** Web build only: shows the given relative address (such as "?app=<id>") without loading a page or adding history. */
export function setURLQueryString(query: string): void {
  replaceAddressQuery(query);
}
