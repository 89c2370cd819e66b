// Type declaration shared by the .web and .native implementations.
export { appLinkForms, readLaunchLink } from './launchLink.native';
