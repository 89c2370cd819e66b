import type { CloudWebConfig } from '../BuildManifest';
import { loadFirebaseBackend, namesCloudProject } from './cloudBackendConfig';
import type { CloudBackend } from './CloudBackend';
import { devicePersistence, devicePersistenceReady, prepareDevicePersistence } from './local/devicePersistence';
import { LOCAL_BACKEND_FAULTS_KEY } from './local/localFaults';
import type { LocalCloudBackend } from './local/LocalCloudBackend';
import { LOCAL_BACKEND_AUTH_KEY, LOCAL_BACKEND_DB_KEY } from './local/persistedState';

export { namesCloudProject, splitEmulatorAddress } from './cloudBackendConfig';

/**
 * Web: the embedded backend's code (its store, accounts, compiled rules) is a
 * chunk of its own, fetched at start side by side with the entry when the page
 * predicts the first screen reads data, and on first use otherwise. A first
 * visit's welcome is drawn without it.
 */
let deviceBackend: LocalCloudBackend | null = null;
let loading: Promise<LocalCloudBackend> | null = null;

function loadLocalBackend(): Promise<LocalCloudBackend> {
  if (deviceBackend) return Promise.resolve(deviceBackend);
  if (!loading) {
    const attempt = Promise.all([import('./local/localBackendChunk'), prepareDevicePersistence()]).then(([chunk]) => {
      deviceBackend ??= chunk.createLocalBackend();
      return deviceBackend;
    });
    loading = attempt;
    // A chunk that could not be downloaded is fetched again by the next call.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** Opens the embedded backend's store (IndexedDB) before the first screen; resolves also when it cannot be opened. */
export async function prepareCloudBackend(config?: CloudWebConfig): Promise<void> {
  if (config?.projectId || deviceBackend) return;
  await prepareDevicePersistence();
}

/**
 * True once the store is open and holds nothing the launch reads (no database, no accounts, no fault list):
 * a first visit. Nobody is signed in and no app is recorded, whatever the backend would answer.
 */
export function cloudStoreKnownEmpty(config?: CloudWebConfig): boolean {
  if (namesCloudProject(config) || deviceBackend || !devicePersistenceReady()) return false;
  return [LOCAL_BACKEND_DB_KEY, LOCAL_BACKEND_AUTH_KEY, LOCAL_BACKEND_FAULTS_KEY].every((name) => devicePersistence.read(name) === null);
}

/** True when the cloud can be made without waiting for `prepareCloudBackend`. */
export function cloudBackendReady(config?: CloudWebConfig): boolean {
  return !!config?.projectId || !!deviceBackend || devicePersistenceReady();
}

/** The embedded backend once `loadCloudBackend` has brought it; asking before is a fault of the caller. */
export function createCloudBackend(config?: CloudWebConfig): CloudBackend {
  if (namesCloudProject(config)) throw new Error('A cloud project is loaded with loadCloudBackend.');
  if (!deviceBackend) throw new Error('The embedded backend has not been started yet.');
  return deviceBackend;
}

/** The cloud the app talks to: the configured Firebase project's SDK, else the embedded backend, each its own chunk. */
export async function loadCloudBackend(config?: CloudWebConfig): Promise<CloudBackend> {
  if (config && namesCloudProject(config)) return loadFirebaseBackend(config);
  return loadLocalBackend();
}
