import AppConfig, { NO_APP_ID } from '../../services/AppConfig';
import AppState from '../../services/AppState';
import { getBuildManifest } from '../../services/BuildManifest';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import { validKeyOrNull } from '../../services/databaseKeys';
import Utils from '../../services/Utils';
import { readWithRetry } from '../../components/readWithRetry';

/**
 * Brings back the community app that was current before the directory:
 * nothing chosen for a visitor of a product-like build, else the app last
 * opened on this device with its configuration.
 */
export async function restoreAppAfterDirectory(): Promise<void> {
  const productLike = Constants.get('appIsQuorvellike') === true;
  if (productLike && !AppState.getLoginStatus()) {
    AppConfig.setDatabaseAppID(NO_APP_ID);
    AppState.resetConfig();
    return;
  }
  // A device that never opened an app's home has no stored id; it then goes
  // back to no app at all (or to a single-app build's own app), never to a
  // missing or unusable id.
  const stored = validKeyOrNull(await Utils.localStorageGetItemAsync('databaseAppID'));
  const appID = stored ?? (productLike ? NO_APP_ID : (validKeyOrNull(getBuildManifest().databaseAppID) ?? NO_APP_ID));
  if (appID === NO_APP_ID) {
    AppConfig.setDatabaseAppID(appID);
    AppState.resetConfig();
    return;
  }
  // The id and the configuration change together: never the restored app's id with the look of the app last looked at.
  const read = await readWithRetry('the app you came from', () => Database.fetchGlobalConfig(appID).then((config) => ({ config })));
  if (!read) {
    // Given up: start again from the launch screen, which reads the stored app as a fresh start does.
    AppConfig.setDatabaseAppID(appID);
    Utils.reloadApp();
    return;
  }
  AppConfig.setDatabaseAppID(appID);
  AppState.setConfig(read.config);
}
