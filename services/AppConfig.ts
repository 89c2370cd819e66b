import { getBuildManifest } from './BuildManifest';
import { BUILD_CONFIGURATION, CLIENT_FORM_TARGETS, DINING_SETTINGS } from './buildConfiguration';
import { isValidDatabaseKey } from './databaseKeys';
import { localStorageGetItemAsync } from './localStorage';

/** The sentinel app id meaning that no community app is chosen. */
export const NO_APP_ID = 'QUORVEL';

/** An id that is not one database key names no app: it stands as the sentinel. */
function usableAppID(id: string | null | undefined): string {
  return isValidDatabaseKey(id) ? id : NO_APP_ID;
}

let databaseAppID: string = usableAppID(getBuildManifest().databaseAppID);

export function lookUp(table: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The identity of the community app being shown, and the build's tables (the built-in forms: ./AppConfigForms). */
export default class AppConfig {
  static getDatabaseAppID(): string {
    return databaseAppID;
  }

  static setDatabaseAppID(id: string): void {
    databaseAppID = usableAppID(id);
  }

  /** True when the apps created on this device include the current one. */
  static async appWasBuiltOnThisDeviceAsync(): Promise<boolean> {
    const stored = await localStorageGetItemAsync('createdAppIDs');
    if (!stored) return false;
    try {
      const list: unknown = JSON.parse(stored);
      return Array.isArray(list) && list.length > 0 && list.includes(databaseAppID);
    } catch {
      return false;
    }
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static get(key: string): any {
    return lookUp(BUILD_CONFIGURATION, key);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static food(key: string): any {
    return lookUp(DINING_SETTINGS, key);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static brackholmCollegeGoogleForm(key: string): any {
    const value = lookUp(CLIENT_FORM_TARGETS, key);
    return value === undefined ? null : value;
  }
}
