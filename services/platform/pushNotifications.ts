// Type declaration shared by the .web and .native implementations.
export { pushNotifications } from './pushNotifications.native';
