import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RouteName } from './routeTable';

/** Route parameters are a flat record handed from one screen to the next. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteParams = Record<string, any>;

export type RootStackParamList = { [K in RouteName]: RouteParams | undefined };

export type AppNavigation = StackNavigationProp<RootStackParamList>;

/**
 * Every screen gets the navigation object; the route is absent when the launch
 * screen draws a first screen in its own place.
 */
export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: AppNavigation;
  route?: RouteProp<RootStackParamList, R>;
}
