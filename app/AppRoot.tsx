import React from 'react';
import { LogBox, Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { preloadModules } from '../components/lazyModule';
import AppNavigator from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { ROUTES } from './routeTable';

export { navigationRef } from './AppNavigator';

LogBox.ignoreAllLogs(true);

// Phones hold every screen in their one bundle: loading them all at start
// keeps every route drawing at once, as a single bundle does.
if (Platform.OS !== 'web') {
  preloadModules(ROUTES.flatMap((route) => ('module' in route && route.module ? [route.module] : [])));
}

/** The root component: one stack navigator with every route of the app. */
export default function AppRoot() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppNavigator />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
