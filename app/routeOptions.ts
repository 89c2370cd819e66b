import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { RootStackParamList } from './navigationTypes';
import type { RouteDefinition } from './routeTable';

type Options = StackNavigationOptions | ((props: { route: RouteProp<RootStackParamList> }) => StackNavigationOptions);
export type RouteOptionsFactory = (route: Pick<RouteDefinition, 'title' | 'gesture'>) => Options;

/** A route's title and swipe-back rule. */
export function gestureOptionsFor(route: Pick<RouteDefinition, 'title' | 'gesture'>): Options {
  switch (route.gesture) {
    case 'off':
      return { title: route.title, gestureEnabled: false };
    case 'entry':
      return ({ route: current }) => ({
        title: route.title,
        ...(current.params?.isEntryScreen === true ? { gestureEnabled: false } : {}),
      });
    default:
      return { title: route.title };
  }
}
