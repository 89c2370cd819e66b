/** The notification permission as the system reports it. */
export interface PushPermission {
  granted: boolean;
  /** Whether the system may still ask the person. */
  canAskAgain: boolean;
}

/** The push-notification service as the home screen uses it. */
export interface PushNotificationsPlatform {
  /** False where there is no push service (the web build). */
  supported: boolean;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token as text, or null when none comes back. */
  getPushToken(): Promise<string | null>;
  /** Calls back with the response record of every tapped notification; returns the removal. */
  addTapListener(callback: (response: unknown) => void): () => void;
}
