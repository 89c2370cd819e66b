import AppState, { defaultConfig } from '../AppState';
import { compareVersions } from '../database/coreReads';
import { isProductLike, measureDeviceShape } from '../Constants';
import { browserStorageDriver, secureStoreDriver, type BrowserStorage } from '../platform/localStorageDrivers';
import { joinPath, validKeyOrNull } from '../databaseKeys';

describe('compareVersions', () => {
  it.each([
    ['1.2.0', '1.2', true],
    ['1.2', '1.2.0', false],
    ['2.0', '10.0', false],
    ['10.0', '2.0', true],
    ['1.10.0', '1.9.9', true],
    ['1.0.0', '1.0.0', true],
    ['1.0.1', '1.0.2', false],
    ['3', '2.9.9', true],
  ])('%s is at least %s: %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('session memory', () => {
  beforeEach(() => AppState.resetAll());
  afterEach(() => jest.useRealTimers());

  it('keeps a value for its seconds, then forgets it', () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    AppState.setSessionMemory('covid19FormStatus', 'done', 3600);
    jest.setSystemTime(new Date('2026-01-01T10:59:59Z'));
    expect(AppState.getSessionMemory('covid19FormStatus')).toBe('done');
    jest.setSystemTime(new Date('2026-01-01T11:00:01Z'));
    expect(AppState.getSessionMemory('covid19FormStatus')).toBeNull();
    jest.setSystemTime(new Date('2026-01-01T10:30:00Z'));
    expect(AppState.getSessionMemory('covid19FormStatus')).toBeNull();
  });

  it.each([[0], [undefined]])('never expires with %s seconds', (seconds) => {
    jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
    AppState.setSessionMemory('newAppType', false, seconds);
    jest.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    expect(AppState.getSessionMemory('newAppType')).toBe(false);
  });

  it('gives null for a key never set', () => {
    expect(AppState.getSessionMemory('nothing')).toBeNull();
  });
});

describe('held configuration', () => {
  beforeEach(() => AppState.resetAll());

  it('starts as the default, holds null as null and resets to the default', () => {
    expect(AppState.getConfig()).toEqual({ colors: { primary: '#5b59d6', navbar: '#5b59d6' }, names: { full: '', nickname: '' } });
    AppState.setConfig(null);
    expect(AppState.getConfig()).toBeNull();
    AppState.resetConfig();
    expect(AppState.getConfig()).toEqual(defaultConfig());
  });
});

describe('build flags and device shape', () => {
  it.each([
    ['quorvel', undefined, true],
    ['quorvelcampus', undefined, true],
    ['someschool', 'META1', true],
    ['someschool', undefined, false],
    ['someschool', '', false],
  ])('slug %s with meta app %s is product-like: %s', (slug, meta, expected) => {
    expect(isProductLike(slug, meta)).toBe(expected);
  });

  it.each([
    [400, 900, 'ios', true, false],
    [400, 900, 'android', false, false],
    [768, 1024, 'ios', false, true],
    [900, 400, 'android', false, true],
    [390, 844, 'ios', true, false],
  ])('%i x %i on %s: iPhone X %s, tablet %s', (width, height, os, iPhoneX, tablet) => {
    expect(measureDeviceShape(width, height, os)).toMatchObject({ deviceIsiPhoneX: iPhoneX, deviceIsTablet: tablet });
  });
});

describe('local storage drivers', () => {
  function memoryBrowserStorage(initial: Record<string, string> = {}): BrowserStorage & { data: Record<string, string> } {
    const data = { ...initial };
    return {
      data,
      getItem: (name) => (name in data ? data[name] : null),
      setItem: (name, value) => void (data[name] = value),
      removeItem: (name) => void delete data[name],
    };
  }

  it('stores JSON text on the web and reads it back', async () => {
    const storage = memoryBrowserStorage();
    const driver = browserStorageDriver(() => storage);
    await driver.setItem('quorvel-createdAppIDs', '["a","b"]');
    expect(storage.data['quorvel-createdAppIDs']).toBe('"[\\"a\\",\\"b\\"]"');
    expect(await driver.getItem('quorvel-createdAppIDs', 'createdAppIDs')).toBe('["a","b"]');
  });

  it('reads only the prefixed name on the web, and gives null for broken JSON', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const driver = browserStorageDriver(() => memoryBrowserStorage({ databaseAppID: '"bare"', 'quorvel-deviceID': '{broken' }));
    expect(await driver.getItem('quorvel-databaseAppID', 'databaseAppID')).toBeNull();
    expect(await driver.getItem('quorvel-deviceID', 'deviceID')).toBeNull();
    expect(log).toHaveBeenCalledWith('error:', expect.anything());
    log.mockRestore();
  });

  function memorySecureStore(initial: Record<string, string> = {}) {
    const data: Record<string, string> = { ...initial };
    return {
      data,
      getItemAsync: async (name: string) => (name in data ? data[name] : null),
      setItemAsync: async (name: string, value: string) => void (data[name] = value),
      deleteItemAsync: async (name: string) => void delete data[name],
    };
  }

  it.each([
    ['the prefixed value', { 'quorvel-databaseAppID': 'P', databaseAppID: 'B' }, 'P'],
    ['the bare key when the prefixed name is absent', { databaseAppID: 'B' }, 'B'],
    ['the bare key when the prefixed value is empty', { 'quorvel-databaseAppID': '', databaseAppID: 'B' }, 'B'],
    ['null when both are absent', {}, null],
  ])('phones read %s', async (_name, initial, expected) => {
    const driver = secureStoreDriver(memorySecureStore(initial));
    expect(await driver.getItem('quorvel-databaseAppID', 'databaseAppID')).toBe(expected);
  });

  it.each([
    [
      'a value that can no longer be decrypted is absent and removed',
      "Could not decrypt the value for key 'quorvel-databaseAppID' under keychain 'key_v1'. Caused by: bad tag",
      { databaseAppID: 'B' },
    ],
    [
      'a keychain still locked leaves the value for the next read',
      'User interaction is not allowed.',
      { 'quorvel-databaseAppID': 'P', databaseAppID: 'B' },
    ],
  ])('phones: %s, and the bare key is still read', async (_name, message, left) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = memorySecureStore({ 'quorvel-databaseAppID': 'P', databaseAppID: 'B' });
    const read = store.getItemAsync;
    store.getItemAsync = async (name: string) => {
      if (name === 'quorvel-databaseAppID') throw new Error(message);
      return read(name);
    };
    const driver = secureStoreDriver(store);
    expect(await driver.getItem('quorvel-databaseAppID', 'databaseAppID')).toBe('B');
    expect(store.data).toEqual(left);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('could not read "quorvel-databaseAppID"'), expect.any(Error));
    log.mockRestore();
  });

  it('phones: a store that cannot read at all gives null rather than failing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = memorySecureStore({ 'quorvel-deviceID': 'D' });
    store.getItemAsync = async () => Promise.reject(new Error('Could not decrypt the value'));
    await expect(secureStoreDriver(store).getItem('quorvel-deviceID', 'deviceID')).resolves.toBeNull();
    log.mockRestore();
  });

  it('phones delete only the prefixed name', async () => {
    const store = memorySecureStore({ 'quorvel-metaAppID': 'M', metaAppID: 'B' });
    await secureStoreDriver(store).removeItem('quorvel-metaAppID');
    expect(store.data).toEqual({ metaAppID: 'B' });
  });
});

describe('database keys and paths', () => {
  it.each([
    ['abc', 'abc'],
    ['-Nabc_123', '-Nabc_123'],
    ['', null],
    ['a/b', null],
    ['a.b', null],
    ['a#b', null],
    ['a$b', null],
    ['a[b', null],
    ['a]b', null],
    [42, null],
    [null, null],
  ])('%p as a key: %p', (value, expected) => {
    expect(validKeyOrNull(value)).toBe(expected);
  });

  it.each([
    [['/apps/A1', '/content/globalConfig'], 'apps/A1/content/globalConfig'],
    [['/apps/A1', 'content/globalConfig'], 'apps/A1/content/globalConfig'],
    [['apps//A1/', ''], 'apps/A1'],
  ])('joins %j to %s', (pieces, expected) => {
    expect(joinPath(...pieces)).toBe(expected);
  });
});
