// The web's seam: the embedded backend's code is a chunk of its own, and a first visit is known without it.
import { LOCAL_BACKEND_FAULTS_KEY } from '../local/localFaults';
import { LOCAL_BACKEND_AUTH_KEY, LOCAL_BACKEND_DB_KEY } from '../local/persistedState';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the names start with "mock", so these prefixes must stay.
 */
const mockStored = new Map<string, string>();
let mockReady = false;
jest.mock('../local/devicePersistence', () => ({
  devicePersistence: { read: (name: string) => mockStored.get(name) ?? null, write: () => {} },
  devicePersistenceReady: () => mockReady,
  prepareDevicePersistence: () => {
    mockReady = true;
    return Promise.resolve();
  },
}));
let mockChunkFails = 0;
const mockCreateLocalBackend = jest.fn(() => ({ kind: 'local' }));
jest.mock('../local/localBackendChunk', () => {
  // The count is used up one load at a time: with 1, the first load throws and leaves 0, so the
  // next run of this factory returns the module.
  if (mockChunkFails > 0) {
    mockChunkFails--;
    throw new Error('Loading chunk localBackendChunk failed.');
  }
  return { createLocalBackend: () => mockCreateLocalBackend() };
});

type Seam = typeof import('../createCloudBackend.web');
/**
 * Each call loads the module in a registry of its own, so a backend made in one test is not still
 * there in the next.
 */
const freshSeam = (): Seam => {
  let seam!: Seam;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    seam = require('../createCloudBackend.web');
  });
  return seam;
};

beforeEach(() => {
  mockStored.clear();
  mockReady = false;
  mockChunkFails = 0;
  mockCreateLocalBackend.mockClear();
});

describe("the web's embedded backend", () => {
  it('is there only once its chunk has arrived; a chunk that could not be downloaded is fetched again by the next start', async () => {
    const seam = freshSeam();
    expect(() => seam.createCloudBackend()).toThrow('not been started');
    mockChunkFails = 1;
    await expect(seam.loadCloudBackend()).rejects.toThrow('localBackendChunk');
    const backend = await seam.loadCloudBackend();
    expect(backend.kind).toBe('local');
    expect(seam.createCloudBackend()).toBe(backend);
    await expect(seam.loadCloudBackend()).resolves.toBe(backend);
    // The failed load threw before it could reach createLocalBackend, and the last load reused the
    // backend, so three loads make one call.
    expect(mockCreateLocalBackend).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an open store with nothing in it', true, {}, undefined, true],
    ['a store not opened yet', false, {}, undefined, false],
    ['a stored database', true, { [LOCAL_BACKEND_DB_KEY]: '{}' }, undefined, false],
    ['stored accounts', true, { [LOCAL_BACKEND_AUTH_KEY]: '{}' }, undefined, false],
    ['a stored fault list', true, { [LOCAL_BACKEND_FAULTS_KEY]: '[]' }, undefined, false],
    ['a build for a cloud project', true, {}, { projectId: 'demo' }, false],
  ])('knows a first visit: %s', (_name, ready, stored, config, empty) => {
    const seam = freshSeam();
    // The mock reads this flag when it is called, so setting it after the module has loaded still
    // counts.
    mockReady = ready;
    for (const [name, text] of Object.entries(stored)) mockStored.set(name, text);
    expect(seam.cloudStoreKnownEmpty(config)).toBe(empty);
  });

  it('is no first visit any more once the backend has been made', async () => {
    const seam = freshSeam();
    await seam.loadCloudBackend();
    // The mocked write stores nothing, so no stored key can be the reason for this false.
    expect(seam.cloudStoreKnownEmpty()).toBe(false);
  });
});
