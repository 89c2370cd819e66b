import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import ChunkLoadFailure from '../components/ChunkLoadFailure';
import AnalyticsService from '../services/AnalyticsService';
import AppConfig from '../services/AppConfig';
import Constants from '../services/Constants';
import FirebaseService from '../services/FirebaseService';
import { browserDeviceOS } from '../services/platform/browserDevice';
import { rememberFirstScreen } from '../services/platform/launchHint';
import { LoadFailedView } from '../components/LoadingGate';
import { firstScreens, type FirstScreenComponent, type FirstScreenName } from './firstScreens';
import { APP_NOT_FOUND_ALERT, firstScreenComponentName } from './launchDecision';
import type { AlertRecord } from '../components/AlertDialog';
import { lazyScreen } from './lazyScreen';
import {
  UPDATE_CHECK_DELAY_MS,
  checkForAppUpdate,
  decideFirstScreen,
  firstVisitOutcome,
  prefetchLaunchReads,
  readLaunchParams,
} from './launchSequence';
import type { AppNavigation, ScreenProps } from './navigationTypes';
import { deviceLink, isStoreAddress, runStoreRedirect, storeModeOn } from './storeRedirect';
import AppState from '../services/AppState';
import { isColor } from '../services/readableColor';
import { lazyDefaultComponent } from '../components/lazyComponent';
import { lazyStyleSheet } from '../components/lazyStyleSheet';

// A locked app's passcode screen is rare on the first visit: it is loaded when needed, from the chunk that
// the passcode routes load too (one copy of the passcode form).
const JoinLockedAppScreen = lazyScreen(
  () => import('./screenGroups/passcodeScreens').then((group) => ({ default: group.JoinLockedAppScreen })),
  'JoinLockedAppScreen',
).component;

// Only a visit that asks for the app store (from a phone) draws these: their code comes when they do.
const StoreHint = lazyDefaultComponent(() => import('./StoreHint'), {
  displayName: 'Lazy(StoreHint)',
  loading: () => null,
  failed: () => null,
});
const GetTheAppPage = lazyDefaultComponent(() => import('./GetTheAppPage'), { displayName: 'Lazy(GetTheAppPage)', loading: () => null });
// Drawn only when the address names an app that does not exist: fetched with that alert.
const AlertDialog = lazyDefaultComponent(() => import('./LaunchAlertDialog'), { displayName: 'Lazy(AlertDialog)', loading: () => null });

/** The first screen's component when its code is here (the locked app's stand-in loads its own). */
function firstScreenNow(componentName: string): React.ComponentType<{ navigation: AppNavigation }> | undefined {
  return componentName === 'JoinLockedAppScreen' ? JoinLockedAppScreen : firstScreens.current(componentName as FirstScreenName);
}

/** The first screen's code, downloaded where it is a chunk of its own (the web). */
function loadFirstScreen(componentName: string): Promise<FirstScreenComponent | undefined> {
  return componentName === 'JoinLockedAppScreen' ? Promise.resolve(undefined) : firstScreens.load(componentName as FirstScreenName);
}

export interface LaunchScreenProps extends ScreenProps<'quorvel'> {
  /** Told once the first screen has been drawn in place. */
  onFirstScreen?: () => void;
}

/** The first route: starts the services, chooses the community app and draws its first screen in place. */
export default function LaunchScreen({ navigation, onFirstScreen }: LaunchScreenProps) {
  const params = readLaunchParams();
  const [firstScreen, setFirstScreen] = useState('');
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // The store link the browser kept from opening by itself, offered to be tapped.
  const [blockedStoreLink, setBlockedStoreLink] = useState('');
  const started = useRef(false);
  const os = browserDeviceOS();
  const storeMode = storeModeOn(os, params.openAppStore);

  const [startFailed, setStartFailed] = useState(false);
  const redirectStarted = useRef(false);

  // Starts the cloud client (its code may still have to be downloaded), then the store redirect (its read
  // needs the client) and the launch's reads; a failed start or read is shown with a way to try again
  // instead of a spinner for ever.
  const decide = useCallback(() => {
    setFailure(null);
    setStartFailed(false);
    // A first visit's welcome needs nothing of the backend: it is drawn once its own code is here, and the
    // backend's code comes with the navigator's, which every route behind the welcome waits for.
    const firstVisit = firstVisitOutcome(params);
    if (firstVisit) {
      loadFirstScreen('QuorvelWelcomeScreen').then(
        () => setFirstScreen((current) => current || firstVisit.screen),
        (error: unknown) => {
          console.log('The first screen could not be downloaded:', error);
          setStartFailed(true);
        },
      );
      if (!storeMode) return;
    } else {
      // The launch's reads (their code) are fetched side by side with the backend's, not after it.
      prefetchLaunchReads();
    }
    FirebaseService.initialize().then(
      () => {
        if (storeMode && !redirectStarted.current) {
          redirectStarted.current = true;
          // The launch goes on at once; the redirect logs its own failures.
          void runStoreRedirect(params.app).then((result) => {
            // A store listing the browser kept from opening is offered from a tap; any other address is never offered.
            if (result?.link && !result.opened && isStoreAddress(result.link)) setBlockedStoreLink(result.link);
          });
        }
        if (firstVisit) return;
        return decideFirstScreen(params, (route, routeParams) =>
          (navigation.push as (name: string, params: object) => void)(route, routeParams),
        )
          .then(({ screen, appNotFound }) =>
            // The screen is drawn once its code is here; code that cannot be downloaded says so with "Try again".
            loadFirstScreen(firstScreenComponentName(screen, AppConfig.getDatabaseAppID())).then(
              () => {
                setFirstScreen((current) => current || screen);
                if (appNotFound) setAlert(APP_NOT_FOUND_ALERT);
              },
              (error: unknown) => {
                console.log('The first screen could not be downloaded:', error);
                setStartFailed(true);
              },
            ),
          )
          .catch((error: unknown) => setFailure({ error }));
      },
      (error: unknown) => {
        console.log('The cloud client could not be started:', error);
        // The welcome of a first visit is drawn all the same; only its store redirect is lost.
        if (!firstVisit) setStartFailed(true);
      },
    );
    // The address parameters are those read at load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    AnalyticsService.initialize();
    // Development builds list their empty settings; the settings reference stays out of release downloads.
    if (__DEV__) {
      import('../services/settingsReport').then(
        ({ reportEmptySettingsInDevelopment }) => reportEmptySettingsInDevelopment(),
        (error: unknown) => console.log(error),
      );
    }
    // A failed update check is ignored.
    const timer = setTimeout(() => void checkForAppUpdate(), UPDATE_CHECK_DELAY_MS);
    decide();
    return () => clearTimeout(timer);
    // The launch runs once per start of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!firstScreen) return;
    rememberFirstScreen(firstScreen);
    onFirstScreen?.();
  }, [firstScreen, onFirstScreen]);

  const getTheApp =
    blockedStoreLink && os ? <GetTheAppPage os={os} link={blockedStoreLink} onDone={() => setBlockedStoreLink('')} /> : null;

  if (firstScreen) {
    const Screen = firstScreenNow(firstScreenComponentName(firstScreen, AppConfig.getDatabaseAppID()));
    return (
      <View style={styles.fill} testID={`first-screen-${firstScreen}`}>
        {Screen ? <Screen navigation={navigation} /> : null}
        {alert ? <AlertDialog alert={alert} setAlert={setAlert} /> : null}
        {getTheApp}
      </View>
    );
  }

  if (failure) {
    return (
      <View style={[styles.waiting, styles.failed]} testID="launch-failed">
        <LoadFailedView what="this app" error={failure.error} retry={decide} />
      </View>
    );
  }

  // Only a background the configuration sets itself: the default one is the main colour, which hides the spinner.
  const heldBackground = AppState.getConfig()?.colors?.background;
  const background = isColor(heldBackground) ? heldBackground : undefined;
  const productLink = os ? deviceLink(Constants.get('quorvelAppStoreLinks'), os) : undefined;
  return (
    <View style={[styles.waiting, background ? { backgroundColor: background } : null]} testID="launch-waiting">
      <View style={[styles.box, storeMode ? styles.hintBox : null]}>
        {startFailed ? <ChunkLoadFailure onRetry={decide} /> : <ActivityIndicator size="large" />}
        {storeMode && os ? <StoreHint os={os} productLink={productLink ?? ''} /> : null}
      </View>
      {getTheApp}
    </View>
  );
}

const styles = lazyStyleSheet({
  fill: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 20, padding: 24, alignItems: 'center', maxWidth: 420 },
  failed: { backgroundColor: '#ffffff' },
  hintBox: { backgroundColor: 'rgba(255,255,255,0.6)' },
});
