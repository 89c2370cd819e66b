import { browserStorageDriver } from './localStorageDrivers';

export const localStorageDriver = browserStorageDriver(() => window.localStorage);
