import AnalyticsService, { analyticsCategory, createGoogleAnalyticsClient, withoutSecrets } from '../AnalyticsService';
import { measurementProtocolGoogleAnalytics, recordedAnalyticsCalls } from '../platform/analyticsClients';

jest.mock('../FirebaseService', () => ({ __esModule: true, default: { getUserID: jest.fn(() => 'uid-1') } }));

function callsOf(service: string) {
  return recordedAnalyticsCalls.filter((call) => call.service === service).map(({ method, args }) => [method, ...args]);
}

describe('AnalyticsService fan-out (phones)', () => {
  beforeEach(() => {
    recordedAnalyticsCalls.length = 0;
  });

  it('logs a bare event to every service, Google Analytics without a label', () => {
    AnalyticsService.logEvent('view_root');
    expect(callsOf('firebase')).toEqual([['logEvent', 'view_root', undefined]]);
    expect(callsOf('amplitude')).toEqual([['logEvent', 'view_root']]);
    expect(callsOf('googleAnalytics')).toEqual([['event', 'view', 'view_root', undefined]]);
  });

  it('takes the first parameter as the Google Analytics label', () => {
    AnalyticsService.logEvent('touch_root_search', { search_phrase: 'lunch', page: 2 });
    expect(callsOf('firebase')).toEqual([['logEvent', 'touch_root_search', { search_phrase: 'lunch', page: 2 }]]);
    expect(callsOf('amplitude')).toEqual([['logEvent', 'touch_root_search', { search_phrase: 'lunch', page: 2 }]]);
    expect(callsOf('googleAnalytics')).toEqual([['event', 'touch', 'touch_root_search', 'lunch']]);
  });

  it.each([
    ['a missing value', { error: undefined, code: 'x' }],
    ['a null value', { error: null }],
  ])('sends no label when the first parameter holds %s', (_, params) => {
    AnalyticsService.logEvent('error_openAppStoreLinkFailed', params);
    expect(callsOf('googleAnalytics')).toEqual([['event', 'error', 'error_openAppStoreLinkFailed', undefined]]);
  });

  it('reports the current screen to Firebase Analytics only', async () => {
    await AnalyticsService.setCurrentScreen('settings');
    expect(recordedAnalyticsCalls.map((call) => call.service)).toEqual(['firebase']);
    expect(callsOf('firebase')).toEqual([['logEvent', 'screen_view', { screen_name: 'settings' }]]);
  });

  it('sets the user id in Firebase Analytics and Amplitude', () => {
    AnalyticsService.setUserID();
    expect(callsOf('firebase')).toEqual([['setUserId', 'uid-1']]);
    expect(callsOf('amplitude')).toEqual([['setUserId', 'uid-1']]);
  });

  it('never sends secrets or e-mail addresses, not even as a Google Analytics label', () => {
    AnalyticsService.logEvent('action_login', {
      password: 'hunter22',
      email: 'a@b.c',
      userEmail: 'x@y.org',
      note: 'write to ann@school.org',
      step: 2,
    });
    AnalyticsService.setUserProperties({ email: 'a@b.c', first_name: 'Ann', contact: 'ann@school.org' });
    const sent = JSON.stringify(recordedAnalyticsCalls);
    for (const secret of ['hunter22', 'a@b.c', 'x@y.org', 'ann@school.org']) expect(sent).not.toContain(secret);
    expect(callsOf('googleAnalytics')).toEqual([['event', 'action', 'action_login', '2']]);
    expect(callsOf('firebase')).toContainEqual(['setUserProperties', {}]);
  });

  it('sets only the account type and the app and build as user properties, never names or account fields', () => {
    AnalyticsService.setUserProperties({
      standaloneAppSlug: 'quorvel',
      databaseAppID: 'app1',
      type: 'student',
      first_name: 'Ann',
      last_name: 'Lee',
      phone: '+1 555 0100',
      studentNumber: 'S-1234',
      isOwner: true,
    });
    const only = { type: 'student', databaseAppID: 'app1', standaloneAppSlug: 'quorvel' };
    expect(callsOf('firebase')).toEqual([['setUserProperties', only]]);
    expect(callsOf('amplitude')).toEqual([['setUserProperties', only]]);
  });

  it('drops nested values, such as a notification passed whole with its chat text', () => {
    AnalyticsService.logEvent('push_notification', {
      notification: { request: { content: { title: 'Re: trip', body: 'my address is 12 Elm St' } } },
      list: ['12 Elm St'],
      id: 'n1',
    });
    expect(JSON.stringify(recordedAnalyticsCalls)).not.toContain('Elm St');
    expect(callsOf('firebase')).toEqual([['logEvent', 'push_notification', { id: 'n1' }]]);
  });
});

describe('analytics naming', () => {
  it.each([
    ['view_root', 'view'],
    ['error_login_loginFailed', 'error'],
    ['push_notification', 'push'],
    ['screenview', 'other'],
  ])('%s has the category %s', (name, category) => {
    expect(analyticsCategory(name)).toBe(category);
  });

  it.each([
    [{ passcode: '1234', room: 'B2' }, { room: 'B2' }],
    [{ 'Secure Key': 'k', answer: 'x' }, { answer: 'x' }],
    [{ idToken: 't', newPassword: 'p', accountType: 'student' }, { accountType: 'student' }],
  ])('leaves the secrets of %j out', (params, expected) => {
    expect(withoutSecrets(params)).toEqual(expected);
  });
});

describe('Google Analytics 4', () => {
  function sender(status = 204) {
    const sent: { url: string; init: { method: string; body: string; headers?: unknown } }[] = [];
    const send = async (url: string, init: { method: 'POST'; body: string }) => {
      sent.push({ url, init });
      return { ok: status < 400, status };
    };
    return { sent, send };
  }

  it('posts each event to the Measurement Protocol under its name, with the category and label as parameters', async () => {
    const { sent, send } = sender();
    const client = measurementProtocolGoogleAnalytics('G-ABC123', 'se/cret', 'client-1', send);
    await client.event('touch', 'touch_root_search', 'lunch');
    await client.event('view', 'view_root');
    expect(sent[0].url).toBe('https://www.google-analytics.com/mp/collect?measurement_id=G-ABC123&api_secret=se%2Fcret');
    // Plain text, so that a browser sends it without asking first.
    expect(sent[0].init.headers).toBeUndefined();
    expect(sent.map(({ init }) => JSON.parse(init.body))).toEqual([
      {
        client_id: 'client-1',
        events: [{ name: 'touch_root_search', params: { event_category: 'touch', event_label: 'lunch', engagement_time_msec: 1 } }],
      },
      { client_id: 'client-1', events: [{ name: 'view_root', params: { event_category: 'view', engagement_time_msec: 1 } }] },
    ]);
  });

  it('rejects a refused send, for the caller to write to the console', async () => {
    const { send } = sender(403);
    await expect(measurementProtocolGoogleAnalytics('G-1', 'k', 'c', send).event('view', 'view_root')).rejects.toThrow('403');
  });

  it.each([
    ['an old Universal Analytics id', 'UA-12345-1', 'secret'],
    ['a measurement id without its secret', 'G-ABC123', ''],
    ['no id', undefined, 'secret'],
  ])('sends nothing with %s', async (_, id, secret) => {
    global.fetch = jest.fn() as unknown as typeof fetch;
    recordedAnalyticsCalls.length = 0;
    await createGoogleAnalyticsClient(id, secret).event('view', 'view_root');
    expect(global.fetch).not.toHaveBeenCalled();
    expect(recordedAnalyticsCalls).toEqual([{ service: 'googleAnalytics', method: 'event', args: ['view', 'view_root'] }]);
  });
});
