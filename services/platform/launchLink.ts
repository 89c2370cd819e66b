// Type declaration shared by the .web and .native implementations.
export { readLaunchLink } from './launchLink.native';
