// Type declaration shared by the .web and .native implementations.
export { appLinking } from './linking.native';
