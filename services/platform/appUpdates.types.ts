/** The over-the-air update service as the launch and reloads use it. */
export interface AppUpdates {
  isUpdateAvailable(): Promise<boolean>;
  downloadUpdate(): Promise<void>;
  /** Restarts the app from its entry point. */
  reload(): Promise<void>;
}
