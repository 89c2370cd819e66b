import { deploymentSetting } from '../../services/BuildManifest';
import Constants from '../../services/Constants';

// Per-deployment contacts and addresses of the admin tools (manifest extra.settings).

export function supportEmailAddress(): string {
  return deploymentSetting('productSupportEmail', '');
}

export function supportPhoneNumber(): string {
  return deploymentSetting('productSupportPhoneNumber', '');
}

/** The analytics dashboard's page of one user: the configured prefix followed by the uid. */
export function analyticsUserPage(uid: string): string {
  const prefix = deploymentSetting('analyticsUserPageURL', '');
  return prefix ? prefix + encodeURIComponent(uid) : '';
}

/** A screen's help video address ("" when none is configured). */
export function helpVideoAddress(screenName: string): string {
  const videos = deploymentSetting<Record<string, string>>('helpVideoURLs', {});
  return typeof videos[screenName] === 'string' ? videos[screenName] : '';
}

/** The product's web address as a person reads it: without its scheme and without a closing "/" ("app.example.org"). */
export function productWebAddressWithoutScheme(): string {
  return withoutSchemeOrClosingSlash(String(Constants.get('webURL') ?? ''));
}

export function withoutSchemeOrClosingSlash(address: string): string {
  return address
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '');
}
