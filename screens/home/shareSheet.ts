// Type declaration shared by the .web and .native implementations.
export { shareText } from './shareSheet.native';
