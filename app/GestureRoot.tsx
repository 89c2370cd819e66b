// Phones: the gesture system's root view, under which the navigator's swipe-back and drags work.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
