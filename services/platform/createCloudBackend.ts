import type { CloudWebConfig } from '../BuildManifest';
import type { CloudBackend } from './CloudBackend';
import { createLocalBackend } from './local/createLocalBackend';
import type { LocalCloudBackend } from './local/LocalCloudBackend';

let deviceBackend: LocalCloudBackend | null = null;

/**
 * The cloud the app talks to: the Firebase project that the configuration
 * names, else the embedded local backend on the device's own store (one
 * instance, however often this is called, since two over one store would
 * overwrite each other).
 */
export function createCloudBackend(config?: CloudWebConfig): CloudBackend {
  if (config?.projectId) {
    // Loaded only when a project is configured, so local runs and tests never load the SDK.
    const { createFirebaseBackend } =
      require('./firebase/createFirebaseBackend') as typeof import('./firebase/createFirebaseBackend');
    return createFirebaseBackend(config);
  }
  deviceBackend ??= createLocalBackend();
  return deviceBackend;
}
