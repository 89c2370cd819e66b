// Type declaration shared by the .web and .native implementations.
export { appUpdates } from './appUpdates.native';
