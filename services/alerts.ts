// Type declaration shared by the .web and .native implementations.
export { alert, alertAndWait, askToRetry } from './alerts.native';
