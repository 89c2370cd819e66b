import type { CloudWebConfig } from '../BuildManifest';
import type { CloudBackend } from './CloudBackend';
import { createLocalBackend } from './local/createLocalBackend';
import { devicePersistenceReady, prepareDevicePersistence } from './local/devicePersistence';
import type { LocalCloudBackend } from './local/LocalCloudBackend';

let deviceBackend: LocalCloudBackend | null = null;

/**
 * The cloud the app talks to: the Firebase project that the configuration
 * names, else the embedded local backend on the device's own store (one
 * instance, however often this is called, since two over one store would
 * overwrite each other).
 */
/**
 * Opens what the cloud needs before the first screen: for the embedded
 * backend, its store (IndexedDB on the web). Resolves also when the store
 * cannot be opened; the backend then keeps its data where it can.
 */
export async function prepareCloudBackend(config?: CloudWebConfig): Promise<void> {
  if (config?.projectId || deviceBackend) return;
  await prepareDevicePersistence();
}

/** True when the cloud can be made without waiting for `prepareCloudBackend`. */
export function cloudBackendReady(config?: CloudWebConfig): boolean {
  return !!config?.projectId || !!deviceBackend || devicePersistenceReady();
}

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
