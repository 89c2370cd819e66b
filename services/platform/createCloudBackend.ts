import type { CloudWebConfig } from '../BuildManifest';
import type { CloudBackend } from './CloudBackend';
import { createLocalBackend } from './local/createLocalBackend';
import type { LocalCloudBackend } from './local/LocalCloudBackend';

let deviceBackend: LocalCloudBackend | null = null;

/** True when the configuration names a cloud project, so the Firebase SDK serves the app. */
export function namesCloudProject(config?: CloudWebConfig): boolean {
  return !!config?.projectId;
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
export async function loadCloudBackend(config?: CloudWebConfig, options: { authEmulatorURL?: string } = {}): Promise<CloudBackend> {
  if (config && namesCloudProject(config)) {
    const { createFirebaseBackend } = await import('./firebase/firebaseModule');
    return createFirebaseBackend(config, options.authEmulatorURL ? { authEmulatorURL: options.authEmulatorURL } : {});
  }
  return createCloudBackend();
}
