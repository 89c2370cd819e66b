// Type declaration shared by the .web and .native implementations.
export * from './ScrollArea.native';
export { default } from './ScrollArea.native';
