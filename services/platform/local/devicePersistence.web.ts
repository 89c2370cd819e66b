import { createBrowserPersistence, type LocalBackendPersistence } from './localBackendPersistence';

export const devicePersistence: LocalBackendPersistence = createBrowserPersistence(() =>
  typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined,
);
