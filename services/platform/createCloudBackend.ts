import type { CloudWebConfig } from '../BuildManifest';
import { loadFirebaseBackend, namesCloudProject } from './cloudBackendConfig';
import type { CloudBackend } from './CloudBackend';
import { createLocalBackend } from './local/createLocalBackend';
import { devicePersistenceReady, prepareDevicePersistence } from './local/devicePersistence';
import type { LocalCloudBackend } from './local/LocalCloudBackend';

export { namesCloudProject, splitEmulatorAddress } from './cloudBackendConfig';

let deviceBackend: LocalCloudBackend | null = null;

/**
 * Opens what the cloud needs before the first screen: for the embedded
 * backend, its store (IndexedDB on the web). Resolves also when the store cannot be opened;
 * the backend then keeps its data where it can. Calls share one opening.
 */
export async function prepareCloudBackend(config?: CloudWebConfig): Promise<void> {
  if (config?.projectId || deviceBackend) return;
  await prepareDevicePersistence();
}

/** Phones read their store when the backend is made: whether it holds anything is not known before. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function cloudStoreKnownEmpty(config?: CloudWebConfig): boolean {
  return false;
}

/** True when the cloud can be made without waiting for `prepareCloudBackend`. */
export function cloudBackendReady(config?: CloudWebConfig): boolean {
  return !!config?.projectId || !!deviceBackend || devicePersistenceReady();
}

/**
 * The embedded local backend on the device's own store: one instance, however
 * often this is called, since two over one store would overwrite each other.
 * A configuration that names a cloud project is served by `loadCloudBackend`.
 */
export function createCloudBackend(config?: CloudWebConfig): CloudBackend {
  if (namesCloudProject(config)) throw new Error('A cloud project is loaded with loadCloudBackend.');
  deviceBackend ??= createLocalBackend();
  return deviceBackend;
}

/**
 * The cloud the app talks to: the Firebase project that the configuration
 * names, else the embedded local backend. The Firebase SDK is fetched only
 * here, when a project is configured (its own chunk in the web build), so a
 * build on the embedded backend never downloads it.
 */
export async function loadCloudBackend(config?: CloudWebConfig): Promise<CloudBackend> {
  if (config && namesCloudProject(config)) return loadFirebaseBackend(config);
  return createCloudBackend();
}
