// Type declaration shared by the .web and .native implementations.
export { canShareText, shareText } from './shareSheet.native';
