/*
 * Checks the way from an incoming link to a portal route. A link is first matched against the
 * app's scheme, its web address or the development client form and reduced to a path with query
 * parameters, or to null when it belongs elsewhere. launchDeepLinkTarget then turns that result
 * into a route name and its params. The last group runs the same way through the navigator's
 * linking object, which hands over paths whose prefix is already gone.
 */
import { launchDeepLinkTarget } from '../../screens/home/homeScreenLogic';
import { withDeploymentSettings } from '../../tests/support/deploymentSettings';
import { appLinkPrefixes, parseAppLink, parseAppPath, queryValues } from '../deepLinks';

/**
 * The closing slash is deliberate: links must match with it present, and appLinkPrefixes returns
 * the address without it.
 */
const FORMS = { scheme: 'quorvel', webURL: 'https://club.example/' };
const PORTAL = { path: 'screen', queryParams: { type: 'dynamic', navName: 'news' } };

describe("the app's own links", () => {
  // Scheme and host match in any letter case, and a fragment or a slash after the path changes
  // nothing. The host has to match whole, since club.example.evil.example also begins with the
  // configured name. In an exp link the app's path starts after the /--/ marker, so without the
  // marker the link gives null.
  it.each<[string, string, object | null]>([
    ['the scheme form', 'quorvel://screen?type=dynamic&navName=news', PORTAL],
    ['the scheme form with three slashes', 'quorvel:///screen?type=dynamic&navName=news', PORTAL],
    ['the scheme in capitals', 'QUORVEL://screen?type=dynamic&navName=news', PORTAL],
    ['the web address form', 'https://club.example/screen?type=dynamic&navName=news', PORTAL],
    ['the web address over http with a fragment', 'http://CLUB.example/screen/?type=dynamic&navName=news#top', PORTAL],
    ['the development client form', 'exp://192.168.1.20:8081/--/screen?type=dynamic&navName=news', PORTAL],
    [
      'encoded values',
      'quorvel://screen?type=native&navName=room%20check%2Din',
      { path: 'screen', queryParams: { type: 'native', navName: 'room check-in' } },
    ],
    ['a path without query', 'quorvel://screen', { path: 'screen', queryParams: null }],
    ['another site', 'https://evil.example/screen?type=dynamic&navName=news', null],
    ['a site whose name begins like the web address', 'https://club.example.evil.example/screen?type=dynamic&navName=news', null],
    ['another scheme', 'otherapp://screen?type=dynamic&navName=news', null],
    ['an exp link without its path marker', 'exp://192.168.1.20:8081/screen?type=dynamic', null],
    ['no scheme at all', 'screen?type=dynamic&navName=news', null],
  ])('%s', (_label, url, expected) => {
    expect(parseAppLink(url, FORMS)).toEqual(expected);
  });

  it('reads web address links only when a web address is set up', () => {
    expect(parseAppLink('https://club.example/screen?type=dynamic&navName=news', { scheme: 'quorvel', webURL: '' })).toBeNull();
    expect(parseAppLink('quorvel://screen?type=dynamic&navName=news', { scheme: 'quorvel', webURL: '' })).toEqual(PORTAL);
  });

  it('reads a web address with a path of its own as the base', () => {
    const forms = { scheme: '', webURL: 'https://host.example/app' };
    expect(parseAppLink('https://host.example/app/screen?type=events&navName=cal', forms)).toEqual({
      path: 'screen',
      queryParams: { type: 'events', navName: 'cal' },
    });
    // The base path has to end at a segment boundary: /application starts with the letters of /app
    // but lies outside it.
    expect(parseAppLink('https://host.example/application/screen?type=events', forms)).toBeNull();
  });

  it('opens the portal that a link of either form names', () => {
    for (const url of ['quorvel://screen?type=native&navName=qrscanner', 'https://club.example/screen?type=native&navName=qrscanner']) {
      expect(launchDeepLinkTarget(parseAppLink(url, FORMS))).toEqual({
        route: 'qrscanner',
        params: { portalType: 'native', navName: 'qrscanner', txtName: 'native: qrscanner' },
      });
    }
    // The first link lacks navName and the second names a path other than screen, so neither leads
    // to a route.
    expect(launchDeepLinkTarget(parseAppLink('quorvel://screen?type=dynamic', FORMS))).toBeNull();
    expect(launchDeepLinkTarget(parseAppLink('quorvel://other?type=dynamic&navName=news', FORMS))).toBeNull();
  });

  it('gives the navigator the prefixes of both forms', () => {
    // An http prefix is derived from the https address, so links of both kinds reach the app.
    expect(appLinkPrefixes(FORMS)).toEqual(['quorvel://', 'https://club.example', 'http://club.example']);
    expect(appLinkPrefixes({ scheme: '', webURL: '' })).toEqual([]);
  });

  it('reads a path the navigator stripped of its prefix', () => {
    expect(parseAppPath('/screen?type=dynamic&navName=news')).toEqual(PORTAL);
  });
});

describe('query values', () => {
  // A plus sign reads as a space, the first of two equal keys wins, and a key without a value
  // gives an empty text. The truncated escape in the fourth case cannot be decoded; that pair is
  // left out and the rest of the query still counts.
  it.each<[string, Record<string, string>]>([
    ['a=1&b=two+words', { a: '1', b: 'two words' }],
    ['?a=1&a=2', { a: '1' }],
    ['flag&b=', { flag: '', b: '' }],
    ['bad=%E0%A4%A&good=1', { good: '1' }],
    ['', {}],
  ])('%p', (query, expected) => {
    expect(queryValues(query)).toEqual(expected);
  });
});

describe("the navigator's linking", () => {
  afterEach(() => jest.restoreAllMocks());

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { appLinking } = require('../../app/linking.native') as typeof import('../../app/linking.native');

  it('turns a link arriving while the app runs into the portal route, and leaves the start link to the home screen', async () => {
    withDeploymentSettings({ appScheme: 'quorvel' });
    const linking = appLinking();
    expect(linking?.prefixes).toContain('quorvel://');
    // Null keeps the navigator from acting on the link that started the app, which the home screen
    // opens itself; otherwise two places would handle one link.
    expect(await (linking?.getInitialURL as () => Promise<string | null>)()).toBeNull();
    expect(linking?.getStateFromPath?.('screen?type=events&navName=cal', undefined)).toEqual({
      routes: [{ name: 'events', params: { portalType: 'events', navName: 'cal', txtName: 'events: cal' } }],
    });
    // A path that names no portal gives undefined, so there is no state to navigate to.
    expect(linking?.getStateFromPath?.('elsewhere?type=events&navName=cal', undefined)).toBeUndefined();
  });
});
