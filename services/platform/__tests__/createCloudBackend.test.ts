import { createCloudBackend } from '../createCloudBackend';

describe('createCloudBackend', () => {
  it.each([
    ['no configuration', undefined],
    ['a configuration without a project', { apiKey: 'key-only' }],
  ])('runs the embedded backend, one per device, for %s', (_name, config) => {
    const backend = createCloudBackend(config);
    expect(backend.kind).toBe('local');
    expect(createCloudBackend()).toBe(backend);
  });
});
