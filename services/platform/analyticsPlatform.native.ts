import { deploymentSetting, getBuildManifest } from '../BuildManifest';
import {
  type AmplitudeClient,
  type FirebaseAnalyticsClient,
  httpAmplitude,
  measurementProtocolFirebaseAnalytics,
  recordingAmplitude,
  recordingFirebaseAnalytics,
} from './analyticsClients';

/** Amplitude over its HTTP API when a key is configured, else a recorder. */
export function createAmplitudeClient(apiKey?: string): AmplitudeClient | null {
  return apiKey ? httpAmplitude() : recordingAmplitude();
}

/** An anonymous id for this run of the app, which the property counts as one visitor. */
function randomClientID(): string {
  return `${Math.floor(Math.random() * 2147483647)}.${Math.floor(Date.now() / 1000)}`;
}

/**
 * Firebase Analytics over the Measurement Protocol, to the property of the
 * cloud project's measurement id, when the build names its API secret;
 * otherwise a recorder.
 */
export function createFirebaseAnalyticsClient(): FirebaseAnalyticsClient {
  const measurementId = getBuildManifest().cloudConfig?.measurementId;
  const apiSecret = deploymentSetting('firebaseAnalyticsApiSecret', '');
  if (!measurementId || !apiSecret) return recordingFirebaseAnalytics();
  return measurementProtocolFirebaseAnalytics(measurementId, apiSecret, randomClientID());
}
