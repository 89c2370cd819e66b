import type { ExpoBuildConfig } from './expoBuildConfig';

/**
 * The web build's Expo configuration: the public manifest that Expo's Babel
 * preset writes into the web bundle as `process.env.APP_MANIFEST` (JSON text),
 * the very text expo-constants parses on the web, read here without that
 * package (and the native-module layer it brings) in the first download.
 */
export function expoBuildConfig(): ExpoBuildConfig {
  const manifest = process.env.APP_MANIFEST;
  return { config: manifest ? (JSON.parse(manifest) as ExpoBuildConfig['config']) : {}, isDevelopmentClient: false };
}
