// Type declaration shared by the .web and .native implementations.
export * from './WebPageBody.native';
export { default } from './WebPageBody.native';
