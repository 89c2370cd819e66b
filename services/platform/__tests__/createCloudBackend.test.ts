import { createCloudBackend, loadCloudBackend, splitEmulatorAddress } from '../createCloudBackend';

// The SDK itself is exercised against real peers (npm run test:peers); here only when it is loaded.
const mockCreateFirebaseBackend = jest.fn((_config: unknown) => ({ kind: 'firebase' }));
jest.mock('../firebase/firebaseModule', () => ({ createFirebaseBackend: (config: unknown) => mockCreateFirebaseBackend(config) }));

describe('createCloudBackend', () => {
  it.each([
    ['no configuration', undefined],
    ['a configuration without a project', { apiKey: 'key-only' }],
  ])('runs the embedded backend, one per device, for %s', async (_name, config) => {
    const backend = createCloudBackend(config);
    expect(backend.kind).toBe('local');
    expect(createCloudBackend()).toBe(backend);
    await expect(loadCloudBackend(config)).resolves.toBe(backend);
    expect(mockCreateFirebaseBackend).not.toHaveBeenCalled();
  });

  it('loads the Firebase client only for a configuration that names a project', async () => {
    const config = { projectId: 'demo-split', apiKey: 'demo-key', databaseURL: 'http://127.0.0.1:9/?ns=demo-split' };
    expect(() => createCloudBackend(config)).toThrow('loadCloudBackend');
    const backend = await loadCloudBackend(config);
    expect(backend.kind).toBe('firebase');
    expect(mockCreateFirebaseBackend).toHaveBeenCalledWith(config);
  });
});

describe('splitEmulatorAddress', () => {
  it.each([
    ['an emulator on this machine', 'http://127.0.0.1:9099', 'http://127.0.0.1:9099'],
    ['localhost', 'http://localhost:9099', 'http://localhost:9099'],
    ['an address elsewhere', 'http://auth.example.org:9099', undefined],
    ['a look-alike host', 'http://127.0.0.1.example.org', undefined],
    ['no address', undefined, undefined],
  ])('keeps the SDK configuration clean and uses %s only when it is local', (_name, address, used) => {
    const { sdkConfig, authEmulatorURL } = splitEmulatorAddress({
      projectId: 'demo-x',
      apiKey: 'k',
      ...(address ? { authEmulatorURL: address } : {}),
    });
    expect(sdkConfig).toEqual({ projectId: 'demo-x', apiKey: 'k' });
    expect(authEmulatorURL).toBe(used);
  });
});
