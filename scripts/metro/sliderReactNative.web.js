// What the colour slider reads of "react-native" on the web. Its CommonJS build requires
// the whole of react-native-web, which would pull every component of it into the
// slider's chunk (and what that shares with other chunks into the first download).
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
