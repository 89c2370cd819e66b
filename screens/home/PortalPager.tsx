// Type declaration shared by the .web and .native implementations.
export * from './PortalPager.native';
export { default } from './PortalPager.native';
