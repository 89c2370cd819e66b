/**
 * The three analytics services as the app talks to them. Each has a real
 * client where its key or id is configured; otherwise a recorder stands in,
 * so a build without keys still runs. Under tests the recorder keeps the
 * latest calls in memory, so tests can read exactly what would have been
 * sent; in a real run it keeps nothing.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnalyticsParams = Record<string, any>;

export interface FirebaseAnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserId(uid: string | null): void;
  setUserProperties(properties: AnalyticsParams): void;
}

export interface AmplitudeClient {
  init(apiKey: string): void;
  logEvent(name: string, properties?: AnalyticsParams): void;
  setUserId(uid: string): void;
  setUserProperties(properties: AnalyticsParams): void;
}

export interface GoogleAnalyticsClient {
  event(category: string, action: string, label?: string): Promise<void>;
}

export interface RecordedAnalyticsCall {
  service: 'firebase' | 'amplitude' | 'googleAnalytics';
  method: string;
  args: unknown[];
}

/** Every call made to a recorder under tests, in order, the latest MAX_RECORDED_CALLS only. */
export const recordedAnalyticsCalls: RecordedAnalyticsCall[] = [];

export const MAX_RECORDED_CALLS = 500;

const RECORDING = process.env.NODE_ENV === 'test';

function recorder<T extends object>(service: RecordedAnalyticsCall['service'], methods: (keyof T)[]): T {
  const client: Record<string, unknown> = {};
  for (const method of methods) {
    client[method as string] = (...args: unknown[]) => {
      if (RECORDING) {
        recordedAnalyticsCalls.push({ service, method: method as string, args });
        if (recordedAnalyticsCalls.length > MAX_RECORDED_CALLS)
          recordedAnalyticsCalls.splice(0, recordedAnalyticsCalls.length - MAX_RECORDED_CALLS);
      }
      return method === 'event' ? Promise.resolve() : undefined;
    };
  }
  return client as T;
}

export function recordingFirebaseAnalytics(): FirebaseAnalyticsClient {
  return recorder<FirebaseAnalyticsClient>('firebase', ['logEvent', 'setUserId', 'setUserProperties']);
}

export function recordingAmplitude(): AmplitudeClient {
  return recorder<AmplitudeClient>('amplitude', ['init', 'logEvent', 'setUserId', 'setUserProperties']);
}

export function recordingGoogleAnalytics(): GoogleAnalyticsClient {
  return recorder<GoogleAnalyticsClient>('googleAnalytics', ['event']);
}

/** What the Google tag needs of a page: its data layer, and a way to load the tag's script once. */
export interface GoogleTagPage {
  dataLayer: unknown[];
  loadScript(address: string): void;
}

/**
 * Google Analytics 4 through Google's own tag (the `gtag` data layer), which needs no secret in the app:
 * the tag's script is loaded with the first event, each event goes under its whole name with the category
 * and the label as its parameters, and no page view is sent on its own.
 */
export function googleTagAnalytics(measurementId: string, page: GoogleTagPage): GoogleAnalyticsClient {
  let started = false;
  // The tag reads the arguments object itself, as its own snippet pushes it.
  function gtag(..._args: unknown[]): void {
    // eslint-disable-next-line prefer-rest-params
    page.dataLayer.push(arguments);
  }
  return {
    async event(category, action, label) {
      if (!started) {
        started = true;
        page.loadScript('https://www.googletagmanager.com/gtag/js?id=' + encodeURIComponent(measurementId));
        gtag('js', new Date());
        gtag('config', measurementId, { send_page_view: false });
      }
      const params: Record<string, string> = { event_category: category.slice(0, 100) };
      if (label !== undefined) params.event_label = label.slice(0, 100);
      gtag('event', action.slice(0, 40), params);
    },
  };
}

/** Amplitude events over its HTTP API; events are sent one request each. */
export function httpAmplitude(): AmplitudeClient {
  let apiKey = '';
  let userId: string | undefined;
  let userProperties: AnalyticsParams = {};
  const deviceId = `device-${Math.random().toString(36).slice(2)}`;
  const send = (event: AnalyticsParams) => {
    if (!apiKey) return;
    fetch('https://api2.amplitude.com/2/httpapi', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ api_key: apiKey, events: [{ device_id: deviceId, user_id: userId, ...event }] }),
    }).catch(() => {});
  };
  return {
    init(key) {
      apiKey = key;
    },
    logEvent(name, properties) {
      send({ event_type: name, event_properties: properties, user_properties: userProperties });
    },
    setUserId(uid) {
      userId = uid;
    },
    setUserProperties(properties) {
      userProperties = { ...userProperties, ...properties };
      send({ event_type: '$identify', user_properties: { $set: properties } });
    },
  };
}
