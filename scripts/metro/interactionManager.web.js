// What the stack navigator's card reads of "react-native" on the web: only InteractionManager.
// Its own module imports the whole of react-native-web for it, which would put every
// component of react-native-web into the first download.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
