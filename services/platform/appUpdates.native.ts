import * as Updates from 'expo-updates';
import type { AppUpdates } from './appUpdates.types';

export const appUpdates: AppUpdates = {
  async isUpdateAvailable() {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },
  async downloadUpdate() {
    await Updates.fetchUpdateAsync();
  },
  async reload() {
    await Updates.reloadAsync();
  },
};
