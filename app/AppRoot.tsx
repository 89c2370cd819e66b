import React, { useRef } from 'react';
import { LogBox, Platform, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { preloadModules } from '../components/lazyModule';
import AnalyticsService from '../services/AnalyticsService';
import { GestureRoot } from './GestureRoot';
import { appLinking } from './linking';
import type { RootStackParamList } from './navigationTypes';
import { PrivilegeGate } from './PrivilegeGate';
import { routeRequirement } from './routeGuards';
import { ROUTES, type RouteDefinition } from './routeTable';
import { screenOptionsFor, stackScreenOptions } from './stackOptions';

LogBox.ignoreAllLogs(true);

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
        {requirement ? (
          <PrivilegeGate requirement={requirement} navigation={props.navigation}>
            <Screen {...props} />
          </PrivilegeGate>
        ) : (
          <Screen {...props} />
        )}
      </View>
    );
  }
  MarkedRoute.displayName = `Route(${route.componentName})`;
  return MarkedRoute;
}

const MARKED_ROUTES = ROUTES.map((route) => ({ ...route, marked: withRouteMarker(route) }));

// Phones hold every screen in their one bundle: loading them all at start
// keeps every route drawing at once, as a single bundle does.
if (Platform.OS !== 'web') {
  preloadModules(ROUTES.flatMap((route) => ('module' in route && route.module ? [route.module] : [])));
}
const LINKING = appLinking();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The root component: one stack navigator with every route of the app. */
export default function AppRoot() {
  const lastRoute = useRef<string | undefined>(undefined);

  const onReady = () => {
    lastRoute.current = navigationRef.getCurrentRoute()?.name;
  };

  const onStateChange = () => {
    const current = navigationRef.getCurrentRoute()?.name;
    const changed = !!current && current !== lastRoute.current;
    lastRoute.current = current;
    // Analytics never hold up navigation; a screen view that is not sent is only a missing statistic.
    if (changed) AnalyticsService.setCurrentScreen(current).catch((error: unknown) => console.log(error));
  };

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer ref={navigationRef} linking={LINKING} onReady={onReady} onStateChange={onStateChange}>
          <Stack.Navigator initialRouteName="quorvel" screenOptions={stackScreenOptions}>
            {MARKED_ROUTES.map((route) => (
              <Stack.Screen key={route.name} name={route.name} component={route.marked} options={screenOptionsFor(route)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
