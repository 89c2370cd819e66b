import type { AppUpdates } from './appUpdates.types';

/** The web build is always the newest published one: no over-the-air updates. */
export const appUpdates: AppUpdates = {
  async isUpdateAvailable() {
    return false;
  },
  async downloadUpdate() {},
  async reload() {
    window.location.reload();
  },
};
