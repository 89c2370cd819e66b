import { Dimensions, Platform } from 'react-native';
import { deploymentSetting, getBuildManifest } from './BuildManifest';
import { ADMIN_PRIVILEGES, ADMIN_PRIVILEGE_CATEGORIES, TUTORIAL_TASKS, getAccountType, getAllAccountTypes } from './builtInAccountTables';
import { pageBaseAddress, readAddressParam } from './platform/webAddress';
import { DEFAULT_PRIMARY_COLOR } from './colorDefaults';

export const PRODUCT_SLUG = 'quorvel';
export const CAMPUS_SLUG = 'quorvelcampus';
export { DEFAULT_PRIMARY_COLOR };

/** The window's size and shape, measured once at load. */
export interface DeviceShape {
  width: number;
  height: number;
  deviceIsiPhoneX: boolean;
  deviceIsTablet: boolean;
}

export function measureDeviceShape(width: number, height: number, os: string): DeviceShape {
  const ratio = height / width;
  return { width, height, deviceIsiPhoneX: os === 'ios' && ratio > 2, deviceIsTablet: ratio < 1.6 };
}

/** True for the product shell, its campus edition and hub builds. */
export function isProductLike(slug: string, metaAppID: string | undefined): boolean {
  return !!metaAppID || slug === PRODUCT_SLUG || slug === CAMPUS_SLUG;
}

const window = Dimensions.get('window');
const shape = measureDeviceShape(window.width, window.height, Platform.OS);
const shorterSide = Math.min(window.width, window.height);

/** The urlParams value: reading a name gives its value, or null when absent. */
export interface UrlParams {
  get(name: string): string | null;
}

const urlParams: UrlParams = { get: readAddressParam };

function buildTable(): Record<string, unknown> {
  const manifest = getBuildManifest();
  return {
    appVersion: manifest.version,
    metaAppID: manifest.metaAppID,
    appIsQuorvellike: isProductLike(manifest.slug, manifest.metaAppID),
    primaryColor: manifest.primaryColor || DEFAULT_PRIMARY_COLOR,
    gray: '#5D5D5C',
    'light gray': '#EEEEEE',
    'very light gray': '#DBDBDB',
    'extremely light gray': '#DBDBDB',
    widthOfUserTypeButton: shape.deviceIsTablet ? 0.08 * shorterSide + 35 : 0.143 * shorterSide + 35,
    'privacy policy url': deploymentSetting('privacyPolicyURL', ''),
    'terms of service url': deploymentSetting('termsOfServiceURL', ''),
    dangerRed: '#bd0000',
    quorvelColor: DEFAULT_PRIMARY_COLOR,
    googleAPIKey: deploymentSetting('googleAPIKey', ''),
    allAdminPrivileges: ADMIN_PRIVILEGES,
    allAdminPrivilegeCategories: ADMIN_PRIVILEGE_CATEGORIES,
    dimensions: { height: window.height, width: shorterSide, fullWidth: window.width },
    // The web build without a configured address is reached at the address it is served from.
    webURL: deploymentSetting('webURL', '') || pageBaseAddress(),
    urlParams,
    superAdminUserIDs: deploymentSetting<string[]>('superAdminUserIDs', []),
    exampleGoogleSheetID: deploymentSetting('exampleGoogleSheetID', ''),
    quorvelLogoImage: require('../resources/images/quorvel-logo.png'),
    quorvelCampusLogoImage: require('../resources/images/quorvel-campus-logo.png'),
    quorvelAppStoreLinks: deploymentSetting('quorvelAppStoreLinks', { ios: '', android: '' }),
    tutorialTasks: TUTORIAL_TASKS,
  };
}

let table: Record<string, unknown> | null = null;

/** The build's constants, colours, screen metrics, templates and build flags (the community types: ./builtInTables). */
export default class Constants {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static get(key: string): any {
    if (!table) table = buildTable();
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  }

  static getAccountType = getAccountType;
  static getAllAccountTypes = getAllAccountTypes;

  static deviceIsiPhoneX(): boolean {
    return shape.deviceIsiPhoneX;
  }

  static deviceIsTablet(): boolean {
    return shape.deviceIsTablet;
  }
}
