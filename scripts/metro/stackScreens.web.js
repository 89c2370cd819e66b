// What the stack navigator reads of react-native-screens on the web: Screen and
// ScreenContainer (both plain views there). Its index brings every component of the
// package (headers, search bar, tabs...) into the first download.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
