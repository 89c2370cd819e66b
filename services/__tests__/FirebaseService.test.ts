import AppConfig from '../AppConfig';
import Database from '../Database';
import FirebaseService, { isProductionBuild, uploadContentType, uploadExtension } from '../FirebaseService';
import { createLocalBackend } from '../platform/local/createLocalBackend';
import { createMemoryPersistence } from '../platform/local/localBackendPersistence';
import { buildSeedState } from '../platform/local/seedState';

const tree = {
  // A2 is open to everyone; A1 is read by its member.
  appsMetadata: { A2: { name: 'Two', public: true } },
  apps: {
    A1: {
      content: {
        globalConfig: { names: { full: 'One' } },
        appStoreInfo: { appLinks: { ios: 'https://one' } },
        allPortals: { metadata: { news: { txtName: 'News' } } },
      },
      users: { u1: { email: 'a@b.org', privileges: { GlobalConfig: true } } },
    },
    A2: { content: { appStoreInfo: { appLinks: { ios: 'https://two' } } } },
  },
};

beforeEach(() => {
  // A backend handed in is ready at once.
  void FirebaseService.initialize(
    createLocalBackend({
      persistence: createMemoryPersistence(
        buildSeedState({ tree, accounts: [{ uid: 'u1', email: 'a@b.org', password: 'pass1234' }], signedInUid: 'u1' }),
      ),
    }),
  );
  AppConfig.setDatabaseAppID('A1');
});

describe('database paths', () => {
  it.each([['/content/globalConfig'], ['content/globalConfig'], ['content//globalConfig/']])('%s names the config node', async (path) => {
    expect(FirebaseService.getDbRef(path).path).toBe('apps/A1/content/globalConfig');
    expect(await FirebaseService.getDbRef(path).once()).toEqual({ names: { full: 'One' } });
  });

  it('builds every path from the app id at the time of the call', () => {
    const before = FirebaseService.getDbRef('users');
    AppConfig.setDatabaseAppID('A2');
    expect(before.path).toBe('apps/A1/users');
    expect(FirebaseService.getDbRef('users').path).toBe('apps/A2/users');
    expect(FirebaseService.getDbMetadataRef().path).toBe('appsMetadata/A2');
    expect(FirebaseService.getDbGlobalUserRef().path).toBe('users/u1');
  });
});

describe('launch-road reads', () => {
  it("reads another app's store info by its id, else the current app's", async () => {
    expect(await Database.fetchAppStoreInfo('A2')).toEqual({ appLinks: { ios: 'https://two' } });
    expect(await Database.fetchAppStoreInfo()).toEqual({ appLinks: { ios: 'https://one' } });
    expect(await Database.fetchAppStoreInfo('../A1')).toBeNull();
  });

  it('rejects the portal metadata of an app that has none', async () => {
    await expect(Database.getAllPortalMetadata()).resolves.toEqual({ news: { txtName: 'News' } });
    AppConfig.setDatabaseAppID('A2');
    await expect(Database.getAllPortalMetadata()).rejects.toMatchObject({ code: 'database/no-portal-metadata' });
  });

  it("saves the member's home order as navNames", async () => {
    await Database.setUserPortals([{ navName: 'b' }, { navName: 'a' }]);
    expect(await FirebaseService.getDbRef('users/u1/portals').once()).toEqual(['b', 'a']);
  });
});

describe('file storage', () => {
  it.each([
    ['file:///data/IMG_1.JPEG', 'jpeg'],
    ['file:///data/photo', 'jpg'],
    ['file:///my.folder/photo', 'jpg'],
    ['file:///cache/ImagePicker/abc.png?x=1.gif', 'png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'png'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'svg'],
    ['file:///x/evil.p/../hack', 'jpg'],
    ['file:///x/a.tar/../b.ph$p', 'jpg'],
  ])('%s uploads with the extension %s', (address, extension) => {
    expect(uploadExtension(address)).toBe(extension);
  });

  it.each([
    ['apps/a/logo.png', 'image/jpeg', 'image/jpeg'],
    ['apps/a/uploads/u-1-2.JPEG', '', 'image/jpeg'],
    ['apps/a/uploads/u-1-2.heic', 'application/octet-stream', 'image/heic'],
    ['apps/a/uploads/u-1-2.txt', '', undefined],
    ['apps/a/uploads/u-1-2.txt', 'text/plain', 'text/plain'],
  ])('uploads %s read as %p with the type %p', (path, blobType, type) => {
    expect(uploadContentType(path, blobType)).toBe(type);
  });

  it('names uploads by uid, time and a random number', () => {
    expect(FirebaseService.generateUploadedFileName('file:///a/b.PNG')).toMatch(/^\/uploads\/u1-\d{13}-\d{1,7}\.png$/);
  });

  it('uploads, gives an address, and deletes', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    global.fetch = jest.fn(async () => ({
      status: 200,
      ok: true,
      blob: async () => new Blob([bytes], { type: 'image/png' }),
    })) as unknown as typeof fetch;
    const address = await FirebaseService.uploadImage('file:///x/logo.png', 'logo.png');
    expect(address).toEqual(await FirebaseService.getImageURLAsync('logo.png'));
    await FirebaseService.deleteImage('logo.png');
    await expect(FirebaseService.getImageURLAsync('logo.png')).rejects.toBeDefined();
  });

  it.each([
    ['a read that failed', 404, true],
    ['a local file without a status', 0, false],
  ])('with %s, uploads only what was read', async (_, status, refused) => {
    const page = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    global.fetch = jest.fn(async () => ({ status, ok: status === 200, blob: async () => page })) as unknown as typeof fetch;
    const upload = FirebaseService.uploadImage('blob:http://localhost/gone', 'logo.png');
    if (refused) {
      await expect(upload).rejects.toThrow('could not be read');
      await expect(FirebaseService.getImageURLAsync('logo.png')).rejects.toBeDefined();
    } else {
      const address = await upload;
      expect(address).toEqual(await FirebaseService.getImageURLAsync('logo.png'));
    }
  });

  it('rejects the address of a missing design image', async () => {
    await expect(FirebaseService.getImageURLAsync('navbar.png')).rejects.toBeDefined();
  });
});

describe('production and development', () => {
  it.each<[unknown, boolean]>([
    ['production', true],
    [' Production ', true],
    ['development', false],
    // The cloud project's name decides nothing.
    ['quorvel', false],
    ['', false],
    [undefined, false],
  ])('environment %p is production: %s', (environment, expected) => {
    expect(isProductionBuild(environment)).toBe(expected);
  });

  it('points a build not set up as production at the development API', () => {
    expect(FirebaseService.baseAPIRoute()).toBe('https://us-central1-quorveldevelopment.cloudfunctions.net/api');
  });
});

describe('authentication', () => {
  it('answers the first auth state once', async () => {
    await expect(FirebaseService.onAuthStateChanged()).resolves.toBe(true);
    await FirebaseService.logoutUser();
    await expect(FirebaseService.onAuthStateChanged()).resolves.toBe(true);
    expect(FirebaseService.getUserID()).toBeUndefined();
  });
});

describe('paths that name no app or person', () => {
  it.each([[''], ['a/b'], ['x.y'], ['../A1']])('app id %p stands as the sentinel and builds no path out of its app', (id) => {
    AppConfig.setDatabaseAppID(id);
    expect(AppConfig.getDatabaseAppID()).toBe('QUORVEL');
    expect(FirebaseService.getDbRef('users').path).toBe('apps/QUORVEL/users');
    expect(FirebaseService.getDbMetadataRef().path).toBe('appsMetadata/QUORVEL');
  });

  it('refuses the global record while nobody is signed in', async () => {
    await FirebaseService.logoutUser();
    expect(() => FirebaseService.getDbGlobalUserRef()).toThrow('Nobody is signed in.');
  });

  it('reads the sentinel app as an app that does not exist', async () => {
    AppConfig.setDatabaseAppID('QUORVEL');
    await expect(Database.fetchAppMetadata()).resolves.toBeNull();
  });
});
