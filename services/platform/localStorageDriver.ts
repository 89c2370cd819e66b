// Type declaration shared by the .web and .native implementations.
export { localStorageDriver } from './localStorageDriver.native';
