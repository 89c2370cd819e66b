// Type declaration shared by the .web and .native implementations.
export { browserDeviceOS } from './browserDevice.native';
