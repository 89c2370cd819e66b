import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '../../components/icons/glyphFamilies';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import type { RouteName } from '../../app/routeTable';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import { openWebPage } from '../../components/openAddress';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import AppState from '../../services/AppState';
import { deploymentSetting, getBuildManifest } from '../../services/BuildManifest';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import { isWebBuild } from '../../services/platform/webAddress';
import FirebaseService from '../../services/FirebaseService';
import Utils from '../../services/Utils';
import MenuRow, { MENU_ROW_RED } from './MenuRow';
import { appSectionTitle, hasUserGroups, recommendedVersionOf, signOutTexts, storeAddressFor, versionRowText } from './settingsLogic';
import { globalFormIsSetUp } from '../portals/globalFormTargets';
import { offersAppCreation } from './sideMenuLogic';
import TimeOfDayHeader from './TimeOfDayHeader';
import { useMemberName } from './useMemberName';
import { fullNameOf, greetingText, timeOfDayForHour } from './timeOfDay';
import { readConfig } from '../../services/readConfig';
import { readableShade } from '../../services/readableColor';

/** `push` with a route name chosen at run time. */
type RoutePusher = { push(name: RouteName, params?: object): void };

const SECTION_COLOR = 'rgba(241, 241, 241, 1)';

function errorText(error: unknown): string {
  return String((error as { message?: unknown } | null)?.message ?? error);
}

/** The member's profile and preferences, the app's own entries and the app version. */
export default function SettingsScreen({ navigation, route }: ScreenProps<'settings'>) {
  const checkRefresh = route?.params?.checkRefresh as (() => void) | undefined;
  const names = useMemberName();
  const [showsGroups, setShowsGroups] = useState(false);
  const [storeAddress, setStoreAddress] = useState<string | null>(null);
  const [recommended, setRecommended] = useState('0.0.0');
  const [alert, setAlert] = useState<AlertRecord | null>(null);

  const hour = new Date().getHours();
  const look = timeOfDayForHour(hour);
  const { width: W, height: H } = Constants.get('dimensions') as { width: number; height: number };
  const gray = Constants.get('gray') as string;
  const anonymous = AppConfig.get('anonymousAuthentication') === true;
  const standalone = Utils.appIsStandalone();
  const config = readConfig();
  const manifest = getBuildManifest();
  const appVersion = Constants.get('appVersion') as string;
  const upToDate = Database.compareVersions(appVersion, recommended);
  const fullName = fullNameOf(names.firstName, names.lastName);
  const signOut = signOutTexts(anonymous);

  useEffect(() => {
    let open = true;
    AnalyticsService.logEvent('view_settings');
    Database.getAllUserGroups().then(
      (groups) => {
        if (open && hasUserGroups(groups)) setShowsGroups(true);
      },
      (error) => console.log(error),
    );
    Database.fetchAppStoreInfo().then(
      (info) => {
        if (!open) return;
        const settings = { ios: AppConfig.get('app link ios') ?? '', android: AppConfig.get('app link android') ?? '' };
        setStoreAddress(storeAddressFor(info, Platform.OS, settings));
        const fromRecord = recommendedVersionOf(info);
        if (fromRecord !== null) setRecommended(fromRecord);
        else
          Database.listenAppVersion((legacyRecommended) => {
            if (open) setRecommended(legacyRecommended);
          });
      },
      (error) => console.log(error),
    );
    return () => {
      open = false;
    };
  }, []);

  const open = (event: string, routeName: RouteName, params?: object) => () => {
    AnalyticsService.logEvent(event);
    (navigation as unknown as RoutePusher).push(routeName, params);
  };

  const confirmSignOut = () => {
    AppState.setLoginStatus(false);
    AnalyticsService.logEvent('touch_settings_logoutConfirm');
    Database.logoutUser().then(
      () => Utils.reloadApp(),
      (error) => {
        // Still signed in: the app goes on as before.
        AppState.setLoginStatus(true);
        Utils.alert('Error: ' + errorText(error));
      },
    );
  };

  const icon = (family: 'ion' | 'mci' | 'mi', name: string, color = gray) => {
    const Family = family === 'ion' ? Ionicons : family === 'mci' ? MaterialCommunityIcons : MaterialIcons;
    return <Family name={name as never} size={22} color={color} />;
  };

  const nickname = config.names.nickname;
  const greetingColor = config.colors.text;

  return (
    <View testID="settingsScreen" style={[styles.page, { backgroundColor: look.settingsColor }]}>
      <NavBar navigation={navigation} screenType="settings" text="Profile" type={route?.params?.type} />
      <ScrollView contentContainerStyle={isWebBuild ? { alignItems: 'center' } : null}>
        <View style={{ maxWidth: W, maxHeight: 0.4 * H }}>
          <TimeOfDayHeader
            hour={hour}
            backgroundColor={look.settingsColor}
            width={W}
            maxHeight={0.4 * H}
            pressEvent="touch_settings_headerImage"
          />
        </View>
        <View style={[styles.section, { width: W, minHeight: H }]}>
          <KitText testID="settingsGreeting" style={[styles.bigText, { color: greetingColor, marginTop: 0.03 * H }]}>
            {greetingText(look.greeting, names.firstName)}
          </KitText>
          <View style={styles.divider} />
          <View style={styles.rows}>
            <MenuRow
              testID="rowEditProfile"
              text="My profile"
              icon={icon('ion', 'person-outline')}
              onPress={open('touch_settings_editProfile', 'editProfile', { checkRefresh })}
            />
            {showsGroups ? (
              <MenuRow
                testID="rowGroups"
                text="My groups"
                icon={icon('mci', 'account-group-outline')}
                onPress={open('touch_settings_groups', 'editUserGroups', { checkRefresh })}
              />
            ) : null}
            <MenuRow
              testID="rowNotificationPreferences"
              text="Notification preferences"
              icon={icon('ion', 'notifications-outline')}
              onPress={open('touch_settings_notificationPreferences', 'notificationPreferences', { checkRefresh })}
            />
            {anonymous ? null : (
              <MenuRow
                testID="rowChangePassword"
                text="Account settings"
                icon={icon('mi', 'lock-outline')}
                onPress={open('touch_settings_changePassword', 'changePassword')}
              />
            )}
            <MenuRow
              testID="rowSignOut"
              text={signOut.row}
              isRed
              icon={icon('mi', 'logout', MENU_ROW_RED)}
              onPress={() => {
                AnalyticsService.logEvent('touch_settings_signOut');
                setAlert({
                  title: signOut.title,
                  message: signOut.message,
                  cancel: { text: 'Cancel' },
                  confirm: { text: signOut.confirm, onPress: () => void confirmSignOut() },
                });
              }}
            />
          </View>
          <KitText testID="settingsSectionTitle" style={[styles.bigText, { color: greetingColor }]}>
            {appSectionTitle(nickname, standalone)}
          </KitText>
          <View style={styles.divider} />
          <View style={styles.rows}>
            {standalone ? null : (
              <MenuRow
                testID="rowSwitchTamsels"
                text="Switch tamsels"
                icon={icon('mi', 'swap-horiz')}
                onPress={open('touch_settings_switchTamsels', 'quorvelJoin', { navigatedFromProfile: true, fullName })}
              />
            )}
            {offersAppCreation(manifest.slug, !standalone, AppState.getMetaApp()) ? (
              <MenuRow
                testID="rowMakeApp"
                text="Make a new tamsel"
                icon={icon('ion', 'create-outline')}
                onPress={open('touch_settings_makeAnApp', 'quorvelCreateType', { navigatedFromProfile: true, fullName })}
              />
            ) : null}
            <MenuRow
              testID="rowShareApp"
              text="Share this app"
              icon={icon('ion', 'share-social-outline')}
              onPress={open('touch_settings_shareApp', 'shareApp')}
            />
            {/* Without its Google Form the suggestion would reach nobody. */}
            {globalFormIsSetUp('SuggestionBox') ? (
              <MenuRow
                testID="rowSuggestion"
                text="Leave a suggestion"
                icon={icon('mci', 'lightbulb-on-outline')}
                onPress={open('touch_settings_suggestionBox', 'dynamicForm', { navName: 'SuggestionBox', isGlobalForm: true })}
              />
            ) : null}
            {deploymentSetting('productMakerWebsite', '') ? (
              <MenuRow
                testID="rowLearnMore"
                text="Learn more"
                icon={icon('mci', 'web')}
                onPress={open('touch_settings_learnMore', 'webNav', {
                  title: 'Quorvel',
                  url: deploymentSetting('productMakerWebsite', ''),
                })}
              />
            ) : null}
            {upToDate ? (
              <KitText
                testID="versionText"
                style={[styles.version, { marginVertical: 0.018 * H, color: readableShade('#b4b4b4', SECTION_COLOR) }]}
              >
                {versionRowText(appVersion, manifest.publishedVersion, true)}
              </KitText>
            ) : (
              <MenuRow
                testID="rowUpdate"
                text={versionRowText(appVersion, manifest.publishedVersion, false)}
                isRed
                icon={icon('mi', 'system-update', MENU_ROW_RED)}
                onPress={() => {
                  if (storeAddress) openWebPage(storeAddress);
                }}
              />
            )}
          </View>
        </View>
      </ScrollView>
      <AlertDialog alert={alert} setAlert={setAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { backgroundColor: SECTION_COLOR },
  bigText: { fontSize: 24, marginLeft: 15 },
  divider: { height: 1, width: '100%', backgroundColor: 'rgba(206, 206, 206, 1)' },
  rows: { paddingHorizontal: 15 },
  version: { fontSize: 14, color: '#b4b4b4', textAlign: 'center' },
});
