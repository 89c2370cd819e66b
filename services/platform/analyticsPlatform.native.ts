import { type AmplitudeClient, type FirebaseAnalyticsClient, httpAmplitude, recordingAmplitude, recordingFirebaseAnalytics } from './analyticsClients';

/** Amplitude over its HTTP API when a key is configured, else a recorder. */
export function createAmplitudeClient(apiKey?: string): AmplitudeClient | null {
  return apiKey ? httpAmplitude() : recordingAmplitude();
}

/** This build carries no native Firebase Analytics module: calls are recorded. */
export function createFirebaseAnalyticsClient(): FirebaseAnalyticsClient {
  return recordingFirebaseAnalytics();
}
