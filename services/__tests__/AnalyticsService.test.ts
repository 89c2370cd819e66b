import AnalyticsService, { analyticsCategory, createGoogleAnalyticsClient, withoutSecrets } from '../AnalyticsService';
import { googleTagAnalytics, recordedAnalyticsCalls } from '../platform/analyticsClients';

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
  /** The data layer as plain lists (the tag pushes arguments objects), and the scripts loaded. */
  function page() {
    const dataLayer: unknown[] = [];
    const loaded: string[] = [];
    return { dataLayer, loaded, page: { dataLayer, loadScript: (address: string) => loaded.push(address) } };
  }
  const pushed = (dataLayer: unknown[]) => dataLayer.map((entry) => Array.from(entry as ArrayLike<unknown>));

  it('loads the tag once and hands it each event under its name, with the category and label as parameters', () => {
    const { dataLayer, loaded, page: tagPage } = page();
    const client = googleTagAnalytics('G-ABC123', tagPage);
    void client.event('touch', 'touch_root_search', 'lunch');
    void client.event('view', 'view_root');
    expect(loaded).toEqual(['https://www.googletagmanager.com/gtag/js?id=G-ABC123']);
    expect(pushed(dataLayer)).toEqual([
      ['js', expect.any(Date)],
      ['config', 'G-ABC123', { send_page_view: false }],
      ['event', 'touch_root_search', { event_category: 'touch', event_label: 'lunch' }],
      ['event', 'view_root', { event_category: 'view' }],
    ]);
    // No secret travels with it.
    expect(JSON.stringify(pushed(dataLayer)) + loaded.join()).not.toMatch(/secret/i);
  });

  it.each([
    ['an old Universal Analytics id', 'UA-12345-1'],
    ['no id', undefined],
  ])('sends nothing with %s', async (_, id) => {
    global.fetch = jest.fn() as unknown as typeof fetch;
    recordedAnalyticsCalls.length = 0;
    await createGoogleAnalyticsClient(id).event('view', 'view_root');
    expect(global.fetch).not.toHaveBeenCalled();
    expect(recordedAnalyticsCalls).toEqual([{ service: 'googleAnalytics', method: 'event', args: ['view', 'view_root'] }]);
  });
});
