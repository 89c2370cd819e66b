import * as BuildManifest from '../../BuildManifest';
import { withDeploymentSettings } from '../../../tests/support/deploymentSettings';
import {
  MAX_RECORDED_CALLS,
  measurementName,
  measurementParams,
  measurementProtocolFirebaseAnalytics,
  recordedAnalyticsCalls,
  type SendRequest,
} from '../analyticsClients';
import { createFirebaseAnalyticsClient } from '../analyticsPlatform.native';

function sender() {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const sent: { url: string; body: Record<string, any> }[] = [];
  const send: SendRequest = async (url, init) => {
    sent.push({ url, body: JSON.parse(init.body) });
  };
  return { sent, send };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Firebase Analytics on phones over the Measurement Protocol', () => {
  it('sends an event with the user id and user properties to the property of the measurement id', async () => {
    const { sent, send } = sender();
    const client = measurementProtocolFirebaseAnalytics('G-ABC123', 's3cret/+', 'client-1', send);
    client.setUserId('uid-1');
    client.setUserProperties({ accountType: 'student', appID: 'app1' });
    client.logEvent('touch_root_search', { search_phrase: 'lunch', page: 2, open: true });
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://www.google-analytics.com/mp/collect?measurement_id=G-ABC123&api_secret=s3cret%2F%2B');
    expect(sent[0].body).toEqual({
      client_id: 'client-1',
      user_id: 'uid-1',
      user_properties: { accountType: { value: 'student' }, appID: { value: 'app1' } },
      events: [{ name: 'touch_root_search', params: { search_phrase: 'lunch', page: 2, open: true, engagement_time_msec: 1 } }],
    });
  });

  it('sends screen views, a name the endpoint keeps for itself, as page views', async () => {
    const { sent, send } = sender();
    measurementProtocolFirebaseAnalytics('G-1', 'k', 'c', send).logEvent('screen_view', { screen_name: 'settings' });
    await settle();
    expect(sent[0].body.events[0]).toEqual({
      name: 'page_view',
      params: { screen_name: 'settings', page_title: 'settings', page_location: 'app://screen/settings', engagement_time_msec: 1 },
    });
  });

  it('clears the user id after sign-out and drops a user property set to nothing', async () => {
    const { sent, send } = sender();
    const client = measurementProtocolFirebaseAnalytics('G-1', 'k', 'c', send);
    client.setUserId('uid-1');
    client.setUserProperties({ a: 'x', b: 'y' });
    client.setUserId(null);
    client.setUserProperties({ a: null });
    client.logEvent('view_root');
    await settle();
    expect(sent[0].body.user_id).toBeUndefined();
    expect(sent[0].body.user_properties).toEqual({ b: { value: 'y' } });
    expect(sent[0].body.events[0]).toEqual({ name: 'view_root', params: { engagement_time_msec: 1 } });
  });

  it('never lets a failed send reach the caller', async () => {
    const client = measurementProtocolFirebaseAnalytics('G-1', 'k', 'c', () => Promise.reject(new Error('offline')));
    expect(() => client.logEvent('view_root')).not.toThrow();
    const throwing = measurementProtocolFirebaseAnalytics('G-1', 'k', 'c', () => {
      throw new Error('no network module');
    });
    expect(() => throwing.logEvent('view_root')).not.toThrow();
    await settle();
  });

  it.each([
    ['view_editPortal', 'view_editPortal'],
    ['error_quorvelCreateDetails_buildAppComplete-now', 'error_quorvelCreateDetails_buildAppCompl'],
    ['1st event', 'st_event'],
    ['', 'event'],
  ])('names %p as %p', (name, expected) => {
    expect(measurementName(name, 40)).toBe(expected);
  });

  it('keeps parameters within what the endpoint accepts', () => {
    const many = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`p${i}`, i]));
    expect(Object.keys(measurementParams(many))).toHaveLength(24);
    expect(measurementParams({ long: 'x'.repeat(150), record: { a: 1 }, none: null, nan: NaN, 'odd name': 1 })).toEqual({
      long: 'x'.repeat(100),
      record: '{"a":1}',
      odd_name: 1,
    });
  });
});

describe("choosing the phones' Firebase Analytics client", () => {
  afterEach(() => jest.restoreAllMocks());

  it('uses the Measurement Protocol when the cloud project has a measurement id and the build its secret', async () => {
    const manifest = BuildManifest.getBuildManifest();
    jest.spyOn(BuildManifest, 'getBuildManifest').mockReturnValue({ ...manifest, cloudConfig: { projectId: 'p', measurementId: 'G-XYZ' } });
    withDeploymentSettings({ firebaseAnalyticsApiSecret: 'secret' });
    const fetchMock = jest.fn(async () => ({ ok: true }));
    (global as unknown as { fetch: unknown }).fetch = fetchMock;
    recordedAnalyticsCalls.length = 0;
    createFirebaseAnalyticsClient().logEvent('view_root');
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(
      expect.stringContaining('measurement_id=G-XYZ&api_secret=secret'),
      expect.objectContaining({ method: 'POST' }),
    );
    expect(recordedAnalyticsCalls).toEqual([]);
  });

  it('records, bounded, when either is missing', () => {
    withDeploymentSettings({ firebaseAnalyticsApiSecret: '' });
    recordedAnalyticsCalls.length = 0;
    const client = createFirebaseAnalyticsClient();
    for (let i = 0; i < MAX_RECORDED_CALLS + 20; i++) client.logEvent(`view_${i}`);
    expect(recordedAnalyticsCalls).toHaveLength(MAX_RECORDED_CALLS);
    expect(recordedAnalyticsCalls[recordedAnalyticsCalls.length - 1].args[0]).toBe(`view_${MAX_RECORDED_CALLS + 19}`);
  });
});
