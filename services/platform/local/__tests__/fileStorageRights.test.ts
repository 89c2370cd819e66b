// The embedded backend's file storage under storage.rules: each call judged for
// the caller's current sign-in token, whose claims are those of the member
// records when it was minted.
import { failureReason } from '../../../../components/failureReason';
import AppConfig from '../../../AppConfig';
import FirebaseService from '../../../FirebaseService';
import { createLocalBackend } from '../createLocalBackend';
import { createMemoryPersistence } from '../localBackendPersistence';
import { createLocalFileStorage } from '../localFileStorage';
import { loadStorageRules } from '../rules/loadStorageRules';
import { emptyPersistedStorage, type PersistedStorage } from '../persistedState';
import { createSharedArea } from '../sharedArea';

const png = new Uint8Array([137, 80, 78, 71, 13, 10]);

async function school() {
  const backend = createLocalBackend({ persistence: createMemoryPersistence(), testPasswordIterations: 1000 });
  const manager = await backend.auth.createUserWithEmailAndPassword('mia@example.org', 'secret-1');
  await backend.database.ref('apps/school/users').set({ [manager.uid]: { privileges: { GlobalConfig: true } } });
  await backend.storage.upload('apps/school/logo.png', png, 'image/png');
  await backend.auth.signOut();
  const join = async (email: string, privileges?: Record<string, true>) => {
    const { uid } = await backend.auth.createUserWithEmailAndPassword(email, 'secret-1');
    await backend.database.ref(`apps/school/users/${uid}`).set({ firstName: 'X', ...(privileges ? { privileges } : {}) });
    return uid;
  };
  return { backend, join, signInManager: () => backend.auth.signInWithEmailAndPassword('mia@example.org', 'secret-1') };
}

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('file storage rights in the embedded backend', () => {
  it('lets anyone see the files and refuses changes to visitors and members, changing nothing', async () => {
    const { backend, join } = await school();
    await expect(backend.storage.getDownloadURL('apps/school/logo.png')).resolves.toMatch(/^data:image\/png;base64,/);
    for (const caller of ['visitor', 'member', 'pusher']) {
      if (caller === 'member') await join('mo@example.org');
      if (caller === 'pusher') await join('pia@example.org', { PushNotifications: true });
      const refused = await refusal(backend.storage.upload('apps/school/background.png', png, 'image/png'));
      expect(refused).toMatchObject({ code: 'storage/unauthorized' });
      expect(failureReason(refused)).toBe("You don't have permission to do this.");
      await expect(backend.storage.delete('apps/school/logo.png')).rejects.toMatchObject({ code: 'storage/unauthorized' });
    }
    await expect(backend.storage.getDownloadURL('apps/school/background.png')).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await expect(backend.storage.getDownloadURL('apps/school/logo.png')).resolves.toMatch(/^data:image\/png;base64,/);
  });

  it('refuses files outside an app, and files that are no image or too large, to a manager too', async () => {
    const { backend, signInManager } = await school();
    await signInManager();
    for (const attempt of [
      backend.storage.upload('logo.png', png, 'image/png'),
      backend.storage.getDownloadURL('users/anyone/secret.png'),
      backend.storage.upload('apps/school/uploads/notes.txt', png, 'text/plain'),
      backend.storage.upload('apps/school/uploads/huge.png', new Uint8Array(10 * 1024 * 1024), 'image/png'),
    ]) {
      await expect(attempt).rejects.toMatchObject({ code: 'storage/unauthorized' });
    }
    await expect(backend.storage.upload('apps/school/uploads/a.jpg', png, 'image/jpeg')).resolves.toBeUndefined();
  });

  it('grants a privilege given since sign-in only to a renewed token, which uploadImage asks for once', async () => {
    const { backend, join } = await school();
    const uid = await join('ed@example.org');
    // The token the person holds now was made without the privilege.
    await backend.auth.currentUser()!.getIdToken();
    await backend.database.ref(`apps/school/users/${uid}/privileges/EditAllPortals`).set(true);
    await expect(backend.storage.upload('apps/school/uploads/a.png', png, 'image/png')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });

    void FirebaseService.initialize(backend);
    AppConfig.setDatabaseAppID('school');
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob([png], { type: 'image/png' }) })) as unknown as typeof fetch;
    await expect(FirebaseService.uploadImage('file:///photo.png')).resolves.toMatch(/^data:image\/png;base64,/);
    // A page editor adds page images; the design images stay the design editor's.
    await expect(FirebaseService.deleteImage('logo.png')).rejects.toMatchObject({ code: 'storage/unauthorized' });

    // Taken back: the next renewal drops it, and the retry is refused as the first try was.
    await backend.database.ref(`apps/school/users/${uid}/privileges`).remove();
    await backend.auth.currentUser()!.getIdToken(true);
    await expect(FirebaseService.uploadImage('file:///photo.png', 'logo.png')).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('changes nothing while the rules cannot be loaded, and loads them again at the next call', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let loads = 0;
    const rules = () => {
      loads += 1;
      if (loads === 1) return Promise.reject(new Error('chunk download failed'));
      return loadStorageRules();
    };
    const storage = createLocalFileStorage({
      files: createSharedArea<PersistedStorage>(
        createMemoryPersistence(),
        {
          name: 'files',
          decode: () => emptyPersistedStorage(),
          encode: (state) => JSON.stringify(state),
        },
        () => {},
      ),
      now: Date.now,
      rules,
      caller: () => ({ uid: 'u', token: { managedApps: { school: 'design' } } }),
    });
    const failed = await refusal(storage.upload('apps/school/a.png', png, 'image/png'));
    expect(failed).toMatchObject({ code: 'storage/unknown' });
    expect(failureReason(failed)).toBe("The file storage's rules could not be loaded. Check your connection and try again.");
    expect(error).toHaveBeenCalledTimes(1);
    await expect(storage.getDownloadURL('apps/school/a.png')).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await expect(storage.upload('apps/school/a.png', png, 'image/png')).resolves.toBeUndefined();
    await expect(storage.upload('a.png', png, 'image/png')).rejects.toMatchObject({ code: 'storage/unauthorized' });
    error.mockRestore();
  });
});
