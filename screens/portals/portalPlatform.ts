// Type declaration shared by the .web and .native implementations.
export { portalPlatform } from './portalPlatform.native';
export type { PortalPlatform } from './portalPlatform.types';
