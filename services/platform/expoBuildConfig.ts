// The build's Expo configuration (app.json's "expo" object). The app reads the
// one its bundle was built with: phones from expo-constants
// (expoBuildConfig.native.ts), the web from the manifest Expo writes into the
// bundle (expoBuildConfig.web.ts); the cloud API's server package is bundled with
// app.json itself, so its route handlers read the same deployment settings.
import appManifest from '../../app.json';

export interface ExpoBuildConfig {
  /** app.json's "expo" object as the build sees it. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  config: Record<string, any>;
  /** Whether the app runs inside the platform's development client. */
  isDevelopmentClient: boolean;
}

export function expoBuildConfig(): ExpoBuildConfig {
  return { config: appManifest.expo, isDevelopmentClient: false };
}
