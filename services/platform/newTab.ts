// Type declaration shared by the .web and .native implementations.
export { newTabs } from './newTab.native';
