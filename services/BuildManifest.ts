import { expoBuildConfig } from './platform/expoBuildConfig';

/** The cloud client's web configuration, handed whole to the Firebase SDK. */
export interface CloudWebConfig {
  apiKey?: string;
  authDomain?: string;
  databaseURL?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
  [key: string]: unknown;
}

/** The fields of the build manifest (app.json) that the app reads. */
export interface BuildManifest {
  slug: string;
  version: string;
  primaryColor?: string;
  databaseAppID?: string;
  metaAppID?: string;
  publishedVersion?: string;
  /** `web.config.firebase`: absent when the build runs on the embedded local backend. */
  cloudConfig?: CloudWebConfig;
  /** Per-deployment settings (`extra.settings`): ids, keys, addresses, contacts. */
  settings: Record<string, unknown>;
  /** Whether the app runs inside the platform's development client. */
  isDevelopmentClient: boolean;
}

function readManifest(): BuildManifest {
  const { config, isDevelopmentClient } = expoBuildConfig();
  const extra = config.extra ?? {};
  const firebase = config.web?.config?.firebase;
  return {
    slug: String(config.slug ?? 'quorvel'),
    version: String(config.version ?? '1.0.0'),
    primaryColor: config.primaryColor || undefined,
    databaseAppID: extra.databaseAppID || undefined,
    metaAppID: extra.metaAppID || undefined,
    publishedVersion: extra.publishedVersion || undefined,
    cloudConfig: firebase && typeof firebase === 'object' && firebase.projectId ? firebase : undefined,
    settings: extra.settings && typeof extra.settings === 'object' ? extra.settings : {},
    isDevelopmentClient,
  };
}

let manifest: BuildManifest | null = null;

/** The build manifest, read once. */
export function getBuildManifest(): BuildManifest {
  if (!manifest) manifest = readManifest();
  return manifest;
}

/** A per-deployment setting from the manifest's `extra.settings`, or the fallback. */
export function deploymentSetting<T>(name: string, fallback: T): T {
  const value = getBuildManifest().settings[name];
  return value === undefined || value === null ? fallback : (value as T);
}
