// Type declaration shared by the .web and .native implementations.
export { devicePersistence, devicePersistenceReady, prepareDevicePersistence } from './devicePersistence.native';
