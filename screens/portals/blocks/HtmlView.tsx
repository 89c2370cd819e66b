// Type declaration shared by the .web and .native implementations.
export * from './HtmlView.native';
export { default } from './HtmlView.native';
