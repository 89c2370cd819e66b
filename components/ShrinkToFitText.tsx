// Type declaration shared by the .web and .native implementations.
export * from './ShrinkToFitText.native';
export { default } from './ShrinkToFitText.native';
