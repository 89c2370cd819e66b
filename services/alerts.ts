// Type declaration shared by the .web and .native implementations.
export { alert, askToRetry } from './alerts.native';
