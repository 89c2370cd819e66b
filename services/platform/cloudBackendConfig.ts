import type { CloudWebConfig } from '../BuildManifest';
import type { CloudBackend } from './CloudBackend';

/** An Auth emulator is only ever reached on this machine. */
const LOOPBACK_ADDRESS = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * A build made to run against a local Auth emulator (tests only) names it in
 * the cloud configuration as `authEmulatorURL`; it is taken out before the
 * configuration goes to the SDK, and used only when it is on this machine.
 */
export function splitEmulatorAddress(config: CloudWebConfig): { sdkConfig: CloudWebConfig; authEmulatorURL?: string } {
  const { authEmulatorURL, ...sdkConfig } = config;
  return {
    sdkConfig,
    authEmulatorURL: typeof authEmulatorURL === 'string' && LOOPBACK_ADDRESS.test(authEmulatorURL) ? authEmulatorURL : undefined,
  };
}

/** True when the configuration names a cloud project, so the Firebase SDK serves the app. */
export function namesCloudProject(config?: CloudWebConfig): boolean {
  return !!config?.projectId;
}

/** The configured Firebase project's SDK: fetched only here (a chunk of its own in the web build). */
export async function loadFirebaseBackend(config: CloudWebConfig): Promise<CloudBackend> {
  const { createFirebaseBackend } = await import('./firebase/firebaseModule');
  const { sdkConfig, authEmulatorURL } = splitEmulatorAddress(config);
  return createFirebaseBackend(sdkConfig, authEmulatorURL ? { authEmulatorURL } : {});
}
