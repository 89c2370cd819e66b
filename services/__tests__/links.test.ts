import { Linking } from 'react-native';
import { isOpenableAddress, shortTitle, withWebScheme } from '../linkAddresses';
import { openURL as openURLOnPhones, openWebLink as openWebLinkOnPhones } from '../linkOpening.native';
import { openURL as openURLOnWeb, openWebLink as openWebLinkOnWeb } from '../linkOpening.web';

jest.mock('../../components/openAddress', () => ({ openWebPage: jest.fn(() => true), openSystemAddress: jest.fn() }));
const { openWebPage } = jest.requireMock('../../components/openAddress');

describe('shortTitle', () => {
  it.each([
    ['https://www.club.example/events', 'club.example/events'],
    ['http://club.example', 'club.example'],
    // After the scheme's "https" is gone, the first "http" left is the one in the path.
    ['https://club.example/https-guide', 'club.example/s-guide'],
    ['https://www.club.example/www.html', 'club.example/www.html'],
    ['club.example/path', 'club.example/path'],
  ])('of %p is %p', (link, title) => {
    expect(shortTitle(link)).toBe(title);
  });
});

describe('isOpenableAddress', () => {
  it.each([
    ['https://club.example', true],
    ['HTTP://club.example', true],
    ['mailto:ann@club.example', true],
    ['tel:5550100', true],
    ['sms:5550100', true],
    ['itms-apps://apps.example/app/id1', true],
    ['market://details?id=club.app', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['file:///etc/passwd', false],
    ['club.example', false],
    ['', false],
  ])('%p: %p', (address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });
});

describe('opening addresses', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands an allowed address to the system on phones and refuses a script address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openURLOnPhones('https://store.example/app');
    expect(open).toHaveBeenCalledWith('https://store.example/app');
    await expect(openURLOnPhones('javascript:alert(1)')).rejects.toThrow();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens a new browser window without a handle on this page on the web', async () => {
    const open = jest.fn();
    (global as unknown as { window: { open: jest.Mock } }).window.open = open;
    await openURLOnWeb('mailto:ann@club.example');
    expect(open).toHaveBeenCalledWith('mailto:ann@club.example', '_blank', 'noopener,noreferrer');
    await expect(openURLOnWeb('data:text/html,hi')).rejects.toThrow();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with the navigation', true, 'https://www.club.example/a?b=1'],
    ['with the page callback', false, 'https://www.club.example/a?b=1'],
  ])('opens a web link in the app on phones %s', (_, withNavigation, link) => {
    const navigation = { push: jest.fn() };
    const navigate = jest.fn();
    openWebLinkOnPhones(link, withNavigation ? { navigation, navigate } : { navigate });
    const target = withNavigation ? navigation.push : navigate;
    const args = withNavigation ? ['webNav', { title: 'club.example/a?b=1', url: link }] : ['club.example/a?b=1', link];
    expect(target).toHaveBeenCalledTimes(1);
    expect(target.mock.calls[0]).toEqual(args);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'ftp://club.example', 'club', 'not a link'])('opens nothing for %p', (link) => {
    const navigation = { push: jest.fn() };
    const navigate = jest.fn();
    openWebLinkOnPhones(link, { navigation });
    openWebLinkOnPhones(link, { navigate });
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('does nothing on phones for a web link without navigation or callback', () => {
    expect(() => openWebLinkOnPhones('https://club.example', {})).not.toThrow();
  });

  it('leaves the web build to the kit, which opens only web pages', () => {
    openWebLinkOnWeb('https://club.example', {});
    expect(openWebPage).toHaveBeenCalledWith('https://club.example');
  });

  it('opens a link written without its scheme as the https page, on phones and on the web', () => {
    const navigation = { push: jest.fn() };
    openWebLinkOnPhones('club.example', { navigation });
    expect(navigation.push).toHaveBeenCalledWith('webNav', { title: 'club.example', url: 'https://club.example' });
    openWebLinkOnWeb('club.example/news', {});
    expect(openWebPage).toHaveBeenCalledWith('https://club.example/news');
  });
});

describe('withWebScheme', () => {
  it.each([
    ['club.example', 'https://club.example'],
    [' www.club.example/news?a=1 ', 'https://www.club.example/news?a=1'],
    ['club.example:8080/x', 'https://club.example:8080/x'],
    ['//club.example/x', 'https://club.example/x'],
    ['http://club.example', 'http://club.example'],
    ['https://club.example', 'https://club.example'],
    // Other schemes stay as they are and are judged by whoever opens them.
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['mailto:ann@club.example', 'mailto:ann@club.example'],
    // Not a host: left alone, and refused as a web page later.
    ['club', 'club'],
    ['ann@club.example', 'ann@club.example'],
    ['two words.example', 'two words.example'],
  ])('%p becomes %p', (link, expected) => {
    expect(withWebScheme(link)).toBe(expected);
  });
});
