import {
  type AmplitudeClient,
  type FirebaseAnalyticsClient,
  httpAmplitude,
  recordingAmplitude,
  recordingFirebaseAnalytics,
} from './analyticsClients';

/** Amplitude over its HTTP API when a key is configured, else a recorder. */
export function createAmplitudeClient(apiKey?: string): AmplitudeClient | null {
  return apiKey ? httpAmplitude() : recordingAmplitude();
}

/**
 * Phones carry no Firebase Analytics module, and the Measurement Protocol
 * needs an API secret that anyone could read from the app's bundle: phones
 * send nothing to Firebase Analytics (Amplitude and Google Analytics still
 * get their events); the web build reports through the SDK.
 */
export function createFirebaseAnalyticsClient(): FirebaseAnalyticsClient {
  return recordingFirebaseAnalytics();
}
