import React, { useCallback, useEffect, useRef, useState } from 'react';
import { LogBox, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import ActionButton from '../components/ActionButton';
import ChunkLoadFailure from '../components/ChunkLoadFailure';
import { createLazyModule } from '../components/lazyModule';
import LoadingSpinner from '../components/LoadingSpinner';
import FirebaseService from '../services/FirebaseService';
import { whenIdle } from '../services/platform/whenIdle';
import type { AppNavigatorProps } from './AppNavigator';
import { LAUNCH_ROUTE, createDeferredNavigation } from './deferredNavigation';
import { GestureRoot } from './GestureRoot';
import LaunchScreen from './LaunchScreen';
import type { AppNavigation } from './navigationTypes';
import { ScreenNavigationContext } from './screenNavigation';
import { lazyStyleSheet } from '../components/lazyStyleSheet';

LogBox.ignoreAllLogs(true);

/**
 * The stack navigator and every route's loader: fetched once the first screen is up. The cloud client is
 * started with it (a first visit's welcome is drawn before the embedded backend's code is here), so that no
 * route is drawn before the backend can answer; either failing says so with "Try again".
 */
export const navigatorModule = createLazyModule(() =>
  Promise.all([import('./AppNavigator'), FirebaseService.initialize()]).then(([navigator]) => navigator),
);

/**
 * The web's root. The launch screen (and the first screen it draws in its
 * place) is drawn at once, outside the navigator, whose code arrives after
 * the first screen; a layer over the navigator shows it whenever the launch
 * route is on top, and a stand-in on the launch route hands the route's real
 * navigation object to it. Until then pushes wait, with the kit's spinner;
 * a navigator that cannot be downloaded says so with "Try again".
 */
export default function AppRoot() {
  const [Navigator, setNavigator] = useState<React.ComponentType<AppNavigatorProps> | null>(
    () => navigatorModule.current()?.default ?? null,
  );
  const [launchOnTop, setLaunchOnTop] = useState(true);
  const [waiting, setWaiting] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(() => {
    setFailed(false);
    navigatorModule.load().then(
      (module) => {
        if (mounted.current) setNavigator(() => module.default);
      },
      () => {
        // Nobody waits for a navigator fetched ahead of time: its failure is met again by the first push.
        if (mounted.current && deferred.pendingCalls() > 0) setFailed(true);
      },
    );
    // `deferred` is made once, below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Made once for the root's life (state, not a memo: the calls waiting in it must not be lost).
  const [deferred] = useState(() =>
    createDeferredNavigation<AppNavigation>(() => {
      setWaiting(true);
      load();
    }),
  );

  const [LaunchStandIn] = useState(
    () =>
      function LaunchStandIn({ navigation }: { navigation: AppNavigation }) {
        useEffect(() => {
          deferred.attach(navigation);
          setWaiting(false);
        }, [navigation]);
        return null;
      },
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once the first screen is drawn and the page is idle, the navigator is fetched ahead of the first tap.
  const [firstScreenShown, setFirstScreenShown] = useState(false);
  const onFirstScreen = useCallback(() => setFirstScreenShown(true), []);
  useEffect(() => (firstScreenShown && !Navigator ? whenIdle(load) : undefined), [firstScreenShown, Navigator, load]);

  const onTopRoute = useCallback((name: string | undefined) => setLaunchOnTop(name === undefined || name === LAUNCH_ROUTE), []);

  const giveUp = () => {
    deferred.dropPendingCalls();
    setWaiting(false);
    setFailed(false);
  };

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={[styles.layer, launchOnTop ? null : styles.hidden]} testID={`route-${LAUNCH_ROUTE}`}>
          <ScreenNavigationContext.Provider value={deferred.navigation}>
            <LaunchScreen navigation={deferred.navigation} onFirstScreen={onFirstScreen} />
          </ScreenNavigationContext.Provider>
        </View>
        {Navigator ? (
          <View style={styles.fill}>
            <Navigator launchStandIn={LaunchStandIn} onTopRoute={onTopRoute} />
          </View>
        ) : null}
        {waiting ? (
          <View style={[styles.layer, styles.over]} testID="navigator-loading">
            {failed ? (
              <View style={styles.centre}>
                <ChunkLoadFailure onRetry={load} />
                <ActionButton text="Go back" small outline color="gray" onPress={giveUp} />
              </View>
            ) : (
              <LoadingSpinner fill />
            )}
          </View>
        ) : null}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = lazyStyleSheet({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  hidden: { display: 'none' },
  over: { zIndex: 2, backgroundColor: 'rgba(255,255,255,0.85)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
