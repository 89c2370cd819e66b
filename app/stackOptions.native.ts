import { Platform } from 'react-native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { gestureOptionsFor, type RouteOptionsFactory } from './routeOptions';

/** No headers anywhere; Android fades from the bottom, iOS keeps its default transition. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  ...(Platform.OS === 'android' ? TransitionPresets.FadeFromBottomAndroid : {}),
};

export const screenOptionsFor: RouteOptionsFactory = gestureOptionsFor;
