// Type declaration shared by the .web and .native implementations.
export { openURL, openWebLink } from './linkOpening.native';
