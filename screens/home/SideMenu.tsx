import { FontAwesome5, Ionicons, MaterialCommunityIcons } from '../../components/icons/glyphFamilies';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import type { RouteName } from '../../app/routeTable';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import { LoadFailedView } from '../../components/LoadingGate';
import { runSave } from '../../components/useSave';
import KitText from '../../components/KitText';
import LinkText from '../../components/LinkText';
import LottieAnimation from '../../components/LottieAnimation';
import { softShadow } from '../../components/shadows';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import AppState from '../../services/AppState';
import { getBuildManifest } from '../../services/BuildManifest';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import { isWebBuild } from '../../services/platform/webAddress';
import type { AppMetadata } from '../../services/records';
import AppListButton from './AppListButton';
import MenuRow from './MenuRow';
import { appButtonMarking, joinedAppsToList, offersAppCreation, removeModeEndsAfterRemoving, type JoinedApp } from './sideMenuLogic';
import TimeOfDayHeader from './TimeOfDayHeader';
import { useMemberName } from './useMemberName';
import { globalFormIsSetUp } from '../portals/globalFormTargets';
import { fullNameOf, greetingText, timeOfDayForHour } from './timeOfDay';

const unreadPulse = require('../../components/animations/unreadPulse.json');

export interface SideMenuProps {
  navigation: AppNavigation;
  closeMenu: () => void;
  /** The member's joined apps, as the home screen keeps them live. */
  appsJoined: string[];
  /** Apps whose unread flag is set. */
  appsWithUnopenedNotifications: Set<string> | readonly string[];
  checkRefresh?: () => void;
  /** The hour to draw for; the device's local hour by default. */
  hour?: number;
}

const bottomBarShadow = softShadow({
  opacity: 0.15,
  radius: 3,
  offsetY: -5,
  elevation: 20,
  webBoxShadow: '0px -5px 3px rgba(0,0,0,0.15)',
});

function hasUnread(set: SideMenuProps['appsWithUnopenedNotifications'], id: string): boolean {
  return set instanceof Set ? set.has(id) : set.includes(id);
}

/** The panel of joined community apps that slides in from the left over the home screen. */
export function RootMenu({
  navigation,
  closeMenu,
  appsJoined,
  appsWithUnopenedNotifications,
  checkRefresh,
  hour = new Date().getHours(),
}: SideMenuProps) {
  const names = useMemberName();
  const [metadata, setMetadata] = useState<Record<string, AppMetadata> | null>(null);
  const [removeMode, setRemoveMode] = useState(false);
  const [alert, setAlert] = useState<AlertRecord | null>(null);

  const look = timeOfDayForHour(hour);
  const { width: W, height: H } = Constants.get('dimensions') as { width: number; height: number };
  const panelWidth = 0.85 * W;
  const primaryColor = Constants.get('primaryColor') as string;
  const gray = Constants.get('gray') as string;
  const fullName = fullNameOf(names.firstName, names.lastName);

  const [metadataFailure, setMetadataFailure] = useState<{ error: unknown } | null>(null);
  const open = useRef(true);

  /** The apps' names; a failed read is shown with "Try again" instead of a spinner for ever. */
  const loadMetadata = () => {
    setMetadataFailure(null);
    Database.quorvelFetchAllAppsMetadata().then(
      (all) => {
        if (open.current) setMetadata(all);
      },
      (error: unknown) => {
        if (open.current) setMetadataFailure({ error });
      },
    );
  };

  useEffect(() => {
    open.current = true;
    AnalyticsService.logEvent('view_rootMenu');
    loadMetadata();
    return () => {
      open.current = false;
    };
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const go = (event: string, route: RouteName, params?: object) => {
    AnalyticsService.logEvent(event);
    closeMenu();
    (navigation as unknown as { push(name: RouteName, params?: object): void }).push(route, params);
  };

  const pressApp = (app: JoinedApp) => {
    if (app.key === AppConfig.getDatabaseAppID()) {
      setAlert({ title: "You're currently in " + (app.name ?? '') });
      return;
    }
    if (removeMode) {
      AnalyticsService.logEvent('touch_rootMenu_removeApp', app);
      // The list follows the global user record, so a refused removal leaves the app listed; it is said.
      void runSave('the removal of ' + (app.name ?? 'this app'), () => Database.removeJoinedAppIDFromGlobalUser(app.key));
      if (removeModeEndsAfterRemoving(appsJoined, app.key)) setRemoveMode(false);
      return;
    }
    AnalyticsService.logEvent('touch_rootMenu_joinApp', app);
    closeMenu();
    navigation.push('quorvelJoin', { navigatedFromProfile: true, navigateToApp: app, fullName });
  };

  const apps = joinedAppsToList(appsJoined, metadata);
  const currentAppID = AppConfig.getDatabaseAppID();
  const showsCreation = offersAppCreation(getBuildManifest().slug, Constants.get('appIsQuorvellike') === true, AppState.getMetaApp());

  return (
    <View testID="sideMenu" style={[styles.panel, { width: panelWidth, backgroundColor: look.menuColor }]}>
      <ScrollView contentContainerStyle={[{ minHeight: H, paddingBottom: 250 }, isWebBuild ? { alignItems: 'center' } : null]}>
        <View style={{ maxHeight: 0.4 * H, maxWidth: W }}>
          <TimeOfDayHeader
            hour={hour}
            backgroundColor={look.menuColor}
            width={panelWidth}
            maxHeight={0.4 * H}
            pressEvent="touch_rootMenu_headerImage"
          />
          <KitText testID="menuGreeting" style={[styles.greeting, { color: look.greetingColor, fontWeight: look.greetingWeight }]}>
            {greetingText(look.greeting, names.firstName)}
          </KitText>
        </View>
        <View style={[styles.section, { width: panelWidth, minHeight: H }]}>
          <KitText style={styles.title}>Your tamsels:</KitText>
          {metadata === null && metadataFailure ? (
            <LoadFailedView what="your tamsels" error={metadataFailure.error} retry={loadMetadata} />
          ) : null}
          {metadata === null && !metadataFailure ? <ActivityIndicator testID="menuSpinner" size="large" style={styles.spinner} /> : null}
          {apps.map((app) => (
            <View key={app.key} testID={`menuApp-${app.key}`} style={[styles.appBox, { width: Math.min(panelWidth, 600) }]}>
              <AppListButton app={app} onPress={pressApp} style={appButtonMarking(removeMode, app.key === currentAppID, primaryColor)} />
              {hasUnread(appsWithUnopenedNotifications, app.key) ? (
                <View testID={`menuAppUnread-${app.key}`} pointerEvents="none" style={styles.pulse}>
                  <LottieAnimation source={unreadPulse} autoPlay loop style={styles.pulseSize} />
                </View>
              ) : null}
            </View>
          ))}
          {removeMode ? null : (
            <ActionButton
              text="join another tamsel"
              icon="plus"
              color={primaryColor}
              onPress={() => go('touch_rootMenu_joinTamsel', 'quorvelJoin', { navigatedFromProfile: true, fullName, appsJoined })}
            />
          )}
          {metadata !== null && appsJoined.length > 1 ? (
            removeMode ? (
              <ActionButton
                text="done removing tamsels"
                icon="check"
                color={primaryColor}
                onPress={() => {
                  AnalyticsService.logEvent('touch_rootMenu_doneRemovingTamsels');
                  setRemoveMode(false);
                }}
              />
            ) : (
              <View style={styles.removeLink}>
                <LinkText
                  type="button"
                  text="- remove a tamsel"
                  textStyle={{ color: Constants.get('dangerRed') as string, textAlign: 'center' }}
                  onPress={() => {
                    AnalyticsService.logEvent('touch_rootMenu_removeTamsels');
                    setRemoveMode(true);
                    setAlert({
                      title: "🧹 Let's clean up!",
                      message: "Tap any red app to remove it from your list. Don't worry, you can always add it back by joining it again.",
                    });
                  }}
                />
              </View>
            )
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, bottomBarShadow, { width: panelWidth }]}>
        {showsCreation ? (
          <MenuRow
            testID="menuMakeApp"
            text="Make a new tamsel"
            icon={<Ionicons name="create-outline" size={22} color={gray} />}
            onPress={() => go('touch_rootMenu_makeAnApp', 'quorvelCreateType', { navigatedFromProfile: true, fullName })}
          />
        ) : null}
        <MenuRow
          testID="menuShareApp"
          text="Share this app"
          icon={<Ionicons name="share-social-outline" size={22} color={gray} />}
          onPress={() => go('touch_rootMenu_shareApp', 'shareApp')}
        />
        {/* Without its Google Form the suggestion would reach nobody. */}
        {globalFormIsSetUp('SuggestionBox') ? (
          <MenuRow
            testID="menuSuggestion"
            text="Leave a suggestion"
            icon={<MaterialCommunityIcons name="lightbulb-on-outline" size={22} color={gray} />}
            onPress={() => go('touch_rootMenu_suggestionBox', 'dynamicForm', { navName: 'SuggestionBox', isGlobalForm: true })}
          />
        ) : null}
        <MenuRow
          testID="menuProfile"
          text="Profile & preferences"
          icon={<FontAwesome5 name="user-alt" size={22} color={gray} />}
          onPress={() => go('touch_rootMenu_profilePreferences', 'settings', { checkRefresh })}
        />
      </View>
      <AlertDialog alert={alert} setAlert={setAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, height: '100%' },
  greeting: { position: 'absolute', left: 15, bottom: 0, fontSize: 28 },
  section: { backgroundColor: 'white', alignItems: 'center' },
  title: { alignSelf: 'flex-start', marginLeft: 15, marginTop: 15, fontSize: 16, fontWeight: 'bold' },
  spinner: { marginVertical: 20 },
  appBox: { paddingHorizontal: 15, alignItems: 'center' },
  pulse: { position: 'absolute', top: 0, right: 3, width: 40, height: 40 },
  pulseSize: { width: 40, height: 40 },
  removeLink: { marginTop: 20, alignSelf: 'center' },
  bottomBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    backgroundColor: 'white',
    paddingHorizontal: 15,
    paddingVertical: 5,
    zIndex: 20,
  },
});

export default RootMenu;
