// Type declaration shared by the .web and .native implementations.
export * from './unloadGuard.native';
