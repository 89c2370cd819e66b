import FirebaseService from './FirebaseService';
import {
  compareVersions,
  fetchAllUserData,
  fetchAppMetadata,
  fetchAppStoreInfo,
  fetchGlobalConfig,
  fetchMetaApp,
  getAllPortalMetadata,
  setUserPortals,
} from './database/coreReads';

/**
 * Every database read and write and every cloud API call of the app goes
 * through this class. It holds no data of its own; each member builds its
 * paths from the current app id at the time of the call.
 */
export default class Database {
  static get baseURL(): string {
    return FirebaseService.baseDbRoute();
  }

  // The launch road and the core runtime
  static fetchMetaApp = fetchMetaApp;
  static fetchAppMetadata = fetchAppMetadata;
  static fetchGlobalConfig = fetchGlobalConfig;
  static fetchAppStoreInfo = fetchAppStoreInfo;
  static getAllPortalMetadata = getAllPortalMetadata;
  static compareVersions = compareVersions;
  static fetchAllUserData = fetchAllUserData;
  static setUserPortals = setUserPortals;
}
