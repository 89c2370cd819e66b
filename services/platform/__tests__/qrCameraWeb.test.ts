import { qrCamera } from '../qrCamera.web';

type Navigator = { mediaDevices?: { getUserMedia?: jest.Mock } };
// Under jest there is no browser navigator: the test stands one in.
const holder = global as unknown as { navigator?: Navigator };
const originalNavigator = holder.navigator;
holder.navigator = { ...(originalNavigator ?? {}) };
const nav = holder.navigator;

afterAll(() => {
  holder.navigator = originalNavigator;
});
afterEach(() => jest.restoreAllMocks());

const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('the web camera permission', () => {
  it('opens the camera once to ask, and closes it again', async () => {
    const stop = jest.fn();
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [{ stop }] }));
    nav.mediaDevices = { getUserMedia };
    await expect(qrCamera.requestPermission()).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(stop).toHaveBeenCalled();
  });

  it.each<[string, (() => Promise<never>) | null, string, RegExp]>([
    ['the visitor refuses', () => Promise.reject(refusal('NotAllowedError')), 'denied', /Allow the camera for this site/],
    ['the page is not secure', () => Promise.reject(refusal('SecurityError')), 'denied', /Allow the camera for this site/],
    ['there is no camera', () => Promise.reject(refusal('NotFoundError')), 'unavailable', /no camera this page can use/],
    ['the browser has no camera access at all', null, 'unavailable', /no camera this page can use/],
  ])('when %s, says so in words for the web', async (_label, getUserMedia, status, words) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    nav.mediaDevices = getUserMedia ? { getUserMedia: jest.fn(getUserMedia) } : undefined;
    await expect(qrCamera.requestPermission()).resolves.toBe(status);
    expect(qrCamera.refusalText()).toMatch(words);
  });
});
