// Type declaration shared by the .web and .native implementations.
export { alert } from './alerts.native';
