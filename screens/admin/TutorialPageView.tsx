// Type declaration shared by the .web and .native implementations.
export * from './TutorialPageView.native';
export { default } from './TutorialPageView.native';
