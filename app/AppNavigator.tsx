import React, { useMemo, useRef } from 'react';
import { View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import AnalyticsService from '../services/AnalyticsService';
import { appLinking } from './linking';
import type { RootStackParamList } from './navigationTypes';
import { PrivilegeGate } from './PrivilegeGate';
import { routeRequirement } from './routeGuards';
import { ROUTES, type RouteDefinition } from './routeTable';
import { ScreenNavigationContext } from './screenNavigation';
import { screenOptionsFor, stackScreenOptions } from './stackOptions';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Each route's screen inside a marker view, so that what is shown can be told
 * by its route name. This is the one place where every route's component is
 * wrapped: a route-wide guard goes here too.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function withRouteMarker(route: RouteDefinition): React.ComponentType<any> {
  const Screen = route.component;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function MarkedRoute(props: any) {
    const requirement = routeRequirement(route.name);
    return (
      <View style={{ flex: 1 }} testID={`route-${route.name}`}>
        <ScreenNavigationContext.Provider value={props.navigation}>
          {requirement ? (
            <PrivilegeGate requirement={requirement} navigation={props.navigation}>
              <Screen {...props} />
            </PrivilegeGate>
          ) : (
            <Screen {...props} />
          )}
        </ScreenNavigationContext.Provider>
      </View>
    );
  }
  MarkedRoute.displayName = `Route(${route.componentName})`;
  return MarkedRoute;
}

const MARKED_ROUTES = ROUTES.map((route) => ({ ...route, marked: withRouteMarker(route) }));
const LINKING = appLinking();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface AppNavigatorProps {
  /**
   * Drawn for the launch route instead of its marked screen (the web draws the
   * launch screen outside the navigator and puts a stand-in here).
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  launchStandIn?: React.ComponentType<any>;
  /** Told the name of the route on top after every change. */
  onTopRoute?: (name: string | undefined) => void;
}

/** One stack navigator with every route of the app; the launch route first. */
export default function AppNavigator({ launchStandIn, onTopRoute }: AppNavigatorProps) {
  const lastRoute = useRef<string | undefined>(undefined);
  const routes = useMemo(
    () =>
      launchStandIn
        ? MARKED_ROUTES.map((route) => (route.name === 'quorvel' ? { ...route, marked: launchStandIn } : route))
        : MARKED_ROUTES,
    [launchStandIn],
  );

  const onReady = () => {
    lastRoute.current = navigationRef.getCurrentRoute()?.name;
    onTopRoute?.(lastRoute.current);
  };

  const onStateChange = () => {
    const current = navigationRef.getCurrentRoute()?.name;
    const changed = !!current && current !== lastRoute.current;
    lastRoute.current = current;
    onTopRoute?.(current);
    // Analytics never hold up navigation; a screen view that is not sent is only a missing statistic.
    if (changed) AnalyticsService.setCurrentScreen(current).catch((error: unknown) => console.log(error));
  };

  return (
    <NavigationContainer ref={navigationRef} linking={LINKING} onReady={onReady} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName="quorvel" screenOptions={stackScreenOptions}>
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.marked} options={screenOptionsFor(route)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
