import AppConfig from './AppConfig';
import FirebaseService from './FirebaseService';
import {
  type AmplitudeClient,
  type AnalyticsParams,
  type FirebaseAnalyticsClient,
  type GoogleAnalyticsClient,
  recordingGoogleAnalytics,
} from './platform/analyticsClients';
import { createAmplitudeClient, createFirebaseAnalyticsClient, createGoogleTagClient } from './platform/analyticsPlatform';

/** Parameter names whose values are secrets and never leave the device. */
const SECRET_PARAM = /pass(word|code)|token|secret|securekey/i;

/** Parameter names that carry an e-mail address. */
const EMAIL_PARAM = /e-?mail/i;
/** A value holding an e-mail address anywhere in it. */
const EMAIL_VALUE = /[^\s@"'<>]+@[^\s@"'<>]+\.[^\s@"'<>]+/;

/**
 * The parameters with every secret-looking value, every e-mail address and
 * every nested value (a record passed whole, such as a notification with its
 * chat text) left out: analytics learn who someone is by uid only.
 */
export function withoutSecrets(params: AnalyticsParams): AnalyticsParams {
  const safe: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params)) {
    const name = key.replace(/[\s_-]/g, '');
    if (SECRET_PARAM.test(name) || EMAIL_PARAM.test(name)) continue;
    if (value !== null && typeof value === 'object') continue;
    if (typeof value === 'string' && EMAIL_VALUE.test(value)) continue;
    safe[key] = value;
  }
  return safe;
}

/** The only user properties analytics get (beside the uid): the account type and which app and build. */
const USER_PROPERTY_NAMES = ['type', 'databaseAppID', 'standaloneAppSlug'];

/** The user properties without anything about the person but their account type. */
export function allowedUserProperties(properties: AnalyticsParams): AnalyticsParams {
  const allowed: AnalyticsParams = {};
  for (const name of USER_PROPERTY_NAMES) {
    if (Object.prototype.hasOwnProperty.call(properties, name)) allowed[name] = properties[name];
  }
  return withoutSecrets(allowed);
}

/** Google Analytics' category of an event: the name's part before its first "_", or "other". */
export function analyticsCategory(name: string): string {
  const index = name.indexOf('_');
  return index < 0 ? 'other' : name.slice(0, index);
}

/** Google Analytics' label: the value of the record's first parameter; none when that value is missing. */
export function analyticsLabel(params: AnalyticsParams): string | undefined {
  const keys = Object.keys(params);
  if (!keys.length) return undefined;
  const value = params[keys[0]];
  return value === undefined || value === null ? undefined : String(value);
}

interface Clients {
  firebase: FirebaseAnalyticsClient;
  amplitude: AmplitudeClient | null;
  googleAnalytics: GoogleAnalyticsClient;
}

let clients: Clients | null = null;

/**
 * Google Analytics 4 when the build names a measurement id ("G-..."), through Google's own tag (the web
 * build; phones have no tag and send nothing); otherwise (also for an old Universal Analytics id, whose
 * endpoint no longer takes data) a recorder.
 */
export function createGoogleAnalyticsClient(measurementId: unknown): GoogleAnalyticsClient {
  if (typeof measurementId !== 'string' || !/^G-[A-Z0-9]+$/i.test(measurementId.trim())) return recordingGoogleAnalytics();
  return createGoogleTagClient(measurementId.trim());
}

function getClients(): Clients {
  if (!clients) {
    const amplitudeKey: string | undefined = AppConfig.get('amplitude api key');
    clients = {
      firebase: createFirebaseAnalyticsClient(),
      amplitude: createAmplitudeClient(amplitudeKey),
      googleAnalytics: createGoogleAnalyticsClient(AppConfig.get('google analytics tracking id')),
    };
  }
  return clients;
}

function ignoringFailures(action: () => unknown): void {
  try {
    const result = action();
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => {});
  } catch {
    // Analytics never reaches the caller.
  }
}

/** Sends every event to the three analytics services. */
export default class AnalyticsService {
  static initialize(): void {
    const { amplitude } = getClients();
    const key: string | undefined = AppConfig.get('amplitude api key');
    if (amplitude && key) ignoringFailures(() => amplitude.init(key));
  }

  static setUserID(): void {
    const uid = FirebaseService.getUserID();
    const { firebase, amplitude } = getClients();
    ignoringFailures(() => firebase.setUserId(uid ?? null));
    if (uid && amplitude) ignoringFailures(() => amplitude.setUserId(uid));
  }

  static setUserProperties(properties: AnalyticsParams): void {
    const safe = allowedUserProperties(properties);
    const { firebase, amplitude } = getClients();
    ignoringFailures(() => firebase.setUserProperties(safe));
    if (amplitude) ignoringFailures(() => amplitude.setUserProperties(safe));
  }

  static async setCurrentScreen(routeName: string): Promise<void> {
    const { firebase } = getClients();
    ignoringFailures(() => firebase.logEvent('screen_view', { screen_name: routeName }));
  }

  static logEvent(name: string, params?: AnalyticsParams | null): void {
    const { firebase, amplitude, googleAnalytics } = getClients();
    const safe = params ? withoutSecrets(params) : undefined;
    ignoringFailures(() => firebase.logEvent(name, safe));
    if (amplitude) ignoringFailures(() => (safe ? amplitude.logEvent(name, safe) : amplitude.logEvent(name)));
    const label = safe ? analyticsLabel(safe) : undefined;
    googleAnalytics.event(analyticsCategory(name), name, label).catch((error: Error) => console.log(error?.message));
  }
}
