// Type declaration shared by the .web and .native implementations.
export { devicePersistence } from './devicePersistence.native';
