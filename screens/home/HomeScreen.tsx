import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, Platform, View } from 'react-native';
import ScrollArea from '../../components/ScrollArea';
import type { ScreenProps } from '../../app/navigationTypes';
import { openPortalIfAllowed } from '../../app/portalOpensFromOutside';
import { ActionButton } from '../../components/ActionButton';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
import { failureReason } from '../../components/failureReason';
import { RootNavBar } from '../../components/RootNavBar';
import { openWebPage } from '../../components/openAddress';
import { screen } from '../../components/screenMetrics';
import { lazyDefaultComponent } from '../../components/lazyComponent';
import LoadingSpinner from '../../components/LoadingSpinner';
import ChunkLoadFailure from '../../components/ChunkLoadFailure';
import { searchBarWidth } from '../../components/metrics';
import { SEARCH_BAR_FRAME } from '../../components/searchBarFrame';
import { fixedToWindow } from '../../components/shadows';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import AppState from '../../services/AppState';
import { getBuildManifest } from '../../services/BuildManifest';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import FirebaseService from '../../services/FirebaseService';
import { browserDeviceOS } from '../../services/platform/browserDevice';
import { whenIdle } from '../../services/platform/whenIdle';
import { readLaunchLink } from '../../services/platform/launchLink';
import { pushNotifications } from '../../services/platform/pushNotifications';
import { isWebBuild } from '../../services/platform/webAddress';
import { filterPortals } from '../../services/filterPortals';
import type { BannerMessage, GlobalConfig, MemberRecord, MemberTasks, Portal } from '../../services/records';
import Utils from '../../services/Utils';
import CustomizeButton from './CustomizeButton';
import HomeBanner from './HomeBanner';
import {
  appStoreLinkFor,
  bannerIsShown,
  bannerStartsHidden,
  calculatePercentTutorialDone,
  calculateTutorialTasksRemaining,
  emptyGridTexts,
  firstDefaultAccountType,
  headerLineKind,
  homeUserProperties,
  installAppMessages,
  isLongBanner,
  joinedAppIDs,
  launchDeepLinkTarget,
  pushTapParams,
  memberGuard,
  portalsFromMetadata,
  portalsOffHome,
  requiredVersionFromStoreInfo,
  searchHomePortals,
  showsForcedUpdate,
  sortedPrivileges,
  withUnreadFlag,
  type HomeGridPortal,
} from './homeScreenLogic';
import { appAddressQuery } from './portalOpening';
import PortalGrid from './PortalGrid';
import { readConfig, textOnBackground } from '../../services/readConfig';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

// Drawn on some home screens only (the search bar where the app has it on, the update notice when this
// version is too old): their code arrives when they are first drawn, the search bar's space held meanwhile.
const SearchBar = lazyDefaultComponent(() => import('./HomeSearchBar'), {
  displayName: 'Lazy(SearchBar)',
  loading: () => <View testID="searchBarPending" style={[SEARCH_BAR_FRAME, { width: searchBarWidth(screen) }]} />,
});
// The web's "get the app" banner under the tiles: drawn once its code is there, nothing in its place before.
const InstallAppBanner = lazyDefaultComponent(() => import('./InstallAppBanner'), {
  displayName: 'Lazy(InstallAppBanner)',
  loading: () => null,
  failed: () => null,
});
// A manager's tutorial progress above the tiles: drawn once its code is there, nothing in its place before.
const TutorialBanner = lazyDefaultComponent(() => import('./TutorialBanner'), {
  displayName: 'Lazy(TutorialBanner)',
  loading: () => null,
});
// The side menu (its sliding modal and panel) is not drawn on a first screen: its code is fetched once the
// tiles are drawn and the page is idle, or at the first tap on the menu button if that comes first. Code that could not be
// downloaded is said so, with "Try again", only once the member asks for the menu.
const HomeSideMenu = lazyDefaultComponent(() => import('./HomeSideMenu'), {
  displayName: 'Lazy(HomeSideMenu)',
  loading: () => null,
  failed: ({ visible }, retry) => (visible ? <ChunkLoadFailure onRetry={retry} /> : null),
});
// Said under the header when the member's privileges could not be read; its code is fetched only then.
const PrivilegesNotice = lazyDefaultComponent(() => import('./PrivilegesNotice'), {
  displayName: 'Lazy(PrivilegesNotice)',
  loading: () => null,
  failed: (_props, retry) => <ChunkLoadFailure onRetry={retry} style={styles.noticeDownloadFailed} />,
});
const ForcedUpdateView = lazyDefaultComponent(() => import('./ForcedUpdateView'), {
  displayName: 'Lazy(ForcedUpdateView)',
  loading: () => <LoadingSpinner fill />,
});

export interface HomeScreenProps extends ScreenProps<'root'> {
  /** Drawn inside the mini screen preview: read and draw only. */
  isFromMiniScreen?: boolean;
  /** The configuration being edited in the mini screen preview. */
  globalConfigOverride?: GlobalConfig | null;
}

/** The mount sequence's background writes and reads report nothing to the member (the Part's silent failures). */
function logFailure(error: unknown): void {
  console.log(error);
}

/** Drawn once per run, so that every home screen shows the same one. */
const installEmoji = Utils.randomCelebratoryEmoji();

/**
 * Looked up on each call, not at module load. An app without a task list gives an empty array, so
 * callers can take its length directly.
 */
function tutorialTaskNames(): string[] {
  return (Constants.get('tutorialTasks') as string[] | undefined) ?? [];
}

/** iOS phones, and iOS browsers in the web build, get the iOS store. */
const usesIOSStore = Platform.select({ ios: true, default: browserDeviceOS() === 'ios' });

/** A background image address the screen may load. */
function imageAddress(address: unknown): string | null {
  // Anything that is not a string counts as no image.
  if (typeof address !== 'string') return null;
  // Surrounding spaces are dropped and the scheme may be in any case. A relative path or a file
  // scheme gives null, and the screen then falls back to the configured background.
  return /^(https?:\/\/|data:image\/)/i.test(address.trim()) ? address.trim() : null;
}

/** The member's main screen inside one community app. */
export default function HomeScreen({ navigation, isFromMiniScreen = false, globalConfigOverride }: HomeScreenProps) {
  const [allUserHomePortals, setAllUserHomePortals] = useState<Portal[]>([]);
  const [filteredUserHomePortals, setFilteredUserHomePortals] = useState<HomeGridPortal[]>([]);
  const [loadedPortals, setLoadedPortals] = useState(false);
  const [homescreenBanner, setHomescreenBanner] = useState<BannerMessage | null>(null);
  const [hideHomescreenBanner, setHideHomescreenBanner] = useState(false);
  const [privileges, setPrivileges] = useState<string[]>([]);
  const [userIsAdmin, setUserIsAdmin] = useState(false);
  /** The read of the member's privileges failed: said under the header with "Try again" (a spinner while it runs again). */
  const [privilegesFailure, setPrivilegesFailure] = useState<{ error: unknown; retrying: boolean } | null>(null);
  const [appsWithUnopenedNotifications, setAppsWithUnopenedNotifications] = useState<Set<string>>(() => new Set());
  const [appsJoined, setAppsJoined] = useState<string[]>([]);
  const [isEditing, setIsEditing] = useState(false);
  const [appStoreLink, setAppStoreLink] = useState<string | null>(null);
  const [appStoreLinkFailure, setAppStoreLinkFailure] = useState<string | null>(null);
  const [appVersionRequired, setAppVersionRequired] = useState<string | null>(null);
  const [backgroundImage, setBackgroundImage] = useState<string | null>(null);
  const [showTutorialBanner, setShowTutorialBanner] = useState(false);
  const [tutorialTasksRemaining, setTutorialTasksRemaining] = useState<string[]>([]);
  const [showInstallAppBanner, setShowInstallAppBanner] = useState(isWebBuild);
  const [randomInstallAppMessage, setRandomInstallAppMessage] = useState('');
  const [showMenu, setShowMenu] = useState(false);
  // The side menu is kept mounted from the first time it is wanted, so that it slides open and closed.
  const [menuMounted, setMenuMounted] = useState(false);
  // Its code is fetched once the tiles are drawn and the page is idle, not while home still reads and draws them.
  useEffect(
    () => (isFromMiniScreen || !loadedPortals || menuMounted ? undefined : whenIdle(() => setMenuMounted(true))),
    [isFromMiniScreen, loadedPortals, menuMounted],
  );
  /** Set when the member record fails its guard: the screen signs out and shows no portals. */
  const [signingOut, setSigningOut] = useState(false);
  /** The member's portals could not be read before any list was shown. */
  const [portalsFailure, setPortalsFailure] = useState<{ error: unknown } | null>(null);
  const [, redraw] = useState(0);

  const mounted = useRef(true);
  /** Counts the reads of the privileges and the answers given otherwise: only the latest read's answer is taken. */
  const privilegesTurn = useRef(0);
  const homeList = useRef<Portal[]>([]);
  const constructed = useRef(false);

  // Construction: every portal of the app, for search and the add tile.
  if (!constructed.current) {
    constructed.current = true;
    Database.getAllPortalMetadata()
      .then((map) => {
        AppState.setAllPortals(portalsFromMetadata(map));
        if (mounted.current) redraw((n) => n + 1);
      })
      .catch(() => {});
  }

  const whenMounted =
    <T,>(step: (value: T) => void) =>
    (value: T) => {
      if (mounted.current) step(value);
    };

  const refreshHomeScreen = useCallback(() => {
    if (!mounted.current) return;
    setAllUserHomePortals(AppState.getHomePortals());
    homeList.current = AppState.getHomePortals();
    Database.getHomescreenBanner(
      whenMounted((banner: BannerMessage | null) => {
        setHomescreenBanner(banner);
        setHideHomescreenBanner(bannerStartsHidden(banner));
      }),
    );
    Database.getUserPortals()
      .then(
        whenMounted((portals: Portal[]) => {
          const shown = filterPortals(portals);
          homeList.current = shown;
          setAllUserHomePortals(shown);
          setFilteredUserHomePortals(shown);
          setLoadedPortals(true);
          setPortalsFailure(null);
          AppState.updateHome(shown);
        }),
      )
      .catch(
        whenMounted((error: unknown) => {
          if (Database.isNoPortalMetadata(error)) {
            // An app without any portal yet: an empty home screen, with the tiles that add or make portals.
            homeList.current = [];
            setAllUserHomePortals([]);
            setFilteredUserHomePortals([]);
            setLoadedPortals(true);
            setPortalsFailure(null);
            AppState.updateHome([]);
          } else {
            // A failed read keeps the last list shown; before the first one, it says so with "Try again".
            setPortalsFailure({ error });
          }
        }),
      );
    // whenMounted only reads the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const checkRefresh = useCallback(() => refreshHomeScreen(), [refreshHomeScreen]);

  /** The member's type first (portal filtering needs it), then the first refresh; a failed read is shown like a failed portals read. */
  const loadTypeThenRefresh = useCallback(() => {
    setPortalsFailure(null);
    Database.listenUserType(
      (type) => {
        AppState.setUserType(type);
        refreshHomeScreen();
      },
      whenMounted((error: unknown) => setPortalsFailure({ error })),
    );
    // whenMounted only reads the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshHomeScreen]);

  const turnOffAdminPrivileges = useCallback(() => {
    // A read still running answers into nothing.
    privilegesTurn.current += 1;
    AppState.setSessionMemory('adminPrivileges', []);
    if (!mounted.current) return;
    setPrivilegesFailure(null);
    setUserIsAdmin(false);
    setPrivileges([]);
  }, []);

  /** The admin button and the rights in the grid, for this app's session; a read still running answers into nothing. */
  const showPrivileges = useCallback((keys: string[]) => {
    if (!mounted.current) return;
    privilegesTurn.current += 1;
    const sorted = sortedPrivileges(keys);
    AppState.setSessionMemory('adminPrivileges', sorted);
    setPrivilegesFailure(null);
    setUserIsAdmin(sorted.length > 0);
    setPrivileges(sorted);
  }, []);

  /**
   * Reads the member's privileges. A failed read is not "no privileges" (a manager would think their rights
   * gone): it is said, and the session memory stays unread. The answer of a read that another read or answer
   * has replaced, or that comes after the screen has gone, changes nothing.
   */
  const readPrivileges = useCallback(() => {
    const turn = ++privilegesTurn.current;
    const latest = () => mounted.current && turn === privilegesTurn.current;
    Database.fetchUserPrivileges(
      (keys) => {
        if (latest()) showPrivileges(keys);
      },
      (error: unknown) => {
        if (!latest()) return;
        console.log(error);
        setPrivilegesFailure({ error, retrying: false });
      },
    );
  }, [showPrivileges]);

  const readPrivilegesAgain = useCallback(() => {
    setPrivilegesFailure((failure) => failure && { ...failure, retrying: true });
    readPrivileges();
  }, [readPrivileges]);

  const getInactivePortals = (): Portal[] => filterPortals(portalsOffHome(AppState.getAllPortals(), homeList.current));

  useEffect(() => {
    mounted.current = true;
    const cleanups: (() => void)[] = [];

    if (!isFromMiniScreen) {
      const appID = AppConfig.getDatabaseAppID();
      AnalyticsService.logEvent('view_root');
      cleanups.push(navigation.addListener('beforeRemove', (event) => event.preventDefault()));
      Utils.setURLQueryString(appAddressQuery(appID));
      // The visit and this device's record are written once the tiles are drawn, which need neither;
      // the device-information reader and the push question are fetched for that background write, not
      // with the first screen (code that cannot be downloaded is logged, as a refused write is).
      cleanups.push(
        whenIdle(() => {
          Database.setLastViewedRootAtTimestamp().catch(logFailure);
          import('./homeDeviceRecord').then(({ writeDeviceRecord }) => writeDeviceRecord(logFailure), logFailure);
        }),
      );
      // Until this app's privileges are read, no screen goes by another app's.
      AppState.setSessionMemory('adminPrivileges', null);
      readPrivileges();
      cleanups.push(
        pushNotifications.addTapListener((response) => AnalyticsService.logEvent('push_notification', pushTapParams(response))),
      );
      Utils.localStorageSetItemAsync('databaseAppID', appID).catch((error) => console.log(error));
      Database.fetchAllUserData()
        .then((member) => {
          applyMemberGuards(member, cleanups);
          if (member?.email && !member.createdAtTimestamp && Object.keys(member.privileges ?? {}).length === 0) {
            // A record with no joining time: a first sign-up cut off before the member record was written.
            // When this is the app's creator, they are made its manager again.
            Database.restoreCreatorPrivileges(Object.keys(Constants.get('allAdminPrivileges') ?? {})).then(
              (granted) => {
                if (granted.length > 0) showPrivileges(granted);
              },
              // Nothing changes for the member; the next visit checks again.
              logFailure,
            );
          }
        })
        .catch((error) => console.log(error));
      const stopTasks = Database.subscribeToTasks(
        whenMounted((tasks: MemberTasks | null) =>
          setTutorialTasksRemaining(calculateTutorialTasksRemaining(tutorialTaskNames(), tasks?.done)),
        ),
      );
      cleanups.push(() => Database.unsubscribeFromTasks(stopTasks));
    }

    loadTypeThenRefresh();
    FirebaseService.getImageURLAsync('background.png')
      .then(whenMounted((address: string) => setBackgroundImage(imageAddress(address))))
      .catch(() => {});
    Database.fetchAppStoreInfo()
      .then((info) => {
        const required = requiredVersionFromStoreInfo(info);
        if (required !== null) {
          if (mounted.current) setAppVersionRequired(required);
        } else {
          Database.listenAppVersion((_recommended, legacyRequired) => {
            if (mounted.current) setAppVersionRequired(legacyRequired);
          });
        }
        const link = appStoreLinkFor(info, usesIOSStore, {
          ios: AppConfig.get('app link ios'),
          android: AppConfig.get('app link android'),
        });
        if (mounted.current) setAppStoreLink(link);
      })
      .catch((error: unknown) => {
        // Said when the install button needs the address (the forced-update view keeps its own rule).
        if (mounted.current) setAppStoreLinkFailure(failureReason(error));
      });
    setRandomInstallAppMessage(installAppMessages(readConfig().names.nickname)[Utils.randomInt(4)]);

    if (!isFromMiniScreen) {
      readLaunchLink()
        .then((link) => {
          const target = launchDeepLinkTarget(link);
          if (!target || !mounted.current) return;
          return openPortalIfAllowed(String(target.params.navName), () => {
            if (mounted.current) (navigation.push as (route: string, params: object) => void)(target.route, target.params);
          });
        })
        .catch(() => {});
    }

    return () => {
      mounted.current = false;
      for (const cleanup of cleanups) cleanup();
    };
    // The mount sequence runs once per home screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function applyMemberGuards(member: MemberRecord | null, cleanups: (() => void)[]) {
    if (!mounted.current) return;
    const guard = memberGuard(member);
    if (guard === 'signOut' || !member) {
      setSigningOut(true);
      Database.logoutUser().then(
        () => Utils.reloadApp(),
        (error) => Utils.alert('Error: ' + String(error?.message ?? error)),
      );
      return;
    }
    // A new e-mail confirmed from the inbox since the last visit reaches the member record now (a refused write is tried again next visit).
    Database.keepConfirmedEmail(member).catch(logFailure);
    if (guard === 'giveAccountType') {
      AnalyticsService.logEvent('error_root_userHasNoAccountType');
      Database.getAllDefaultPortals((map) => {
        const type = firstDefaultAccountType(map);
        if (type) Database.setUserType(type).catch(logFailure);
      });
    }
    const stopGlobalUser = Database.subscribeToGlobalUser(
      whenMounted((record) => {
        const ids = joinedAppIDs(record, AppState.getMetaApp());
        if (ids) setAppsJoined(ids);
      }),
    );
    cleanups.push(stopGlobalUser);
    Database.safelySetGlobalUser({ email: member.email, firstName: member.firstName, lastName: member.lastName })
      .then((merged) => {
        if (!mounted.current) return;
        for (const appID of Object.keys(merged?.appsJoined ?? {})) {
          const stop = Database.listenIsNotificationsUnopenedInApp(
            appID,
            whenMounted((unopened) => setAppsWithUnopenedNotifications((current) => withUnreadFlag(current, appID, unopened))),
          );
          cleanups.push(stop);
        }
      })
      .catch((error) => console.log(error));
    AnalyticsService.setUserProperties(
      homeUserProperties(member, { databaseAppID: AppConfig.getDatabaseAppID(), slug: getBuildManifest().slug }),
    );
    Database.fetchTasks()
      .then((tasks) => {
        if (!mounted.current) return;
        if (tasks?.done?.customizeHomeScreen) Utils.requestAppStoreReviewIfNeverRequested().catch((error) => console.log(error));
        if (tasks?.todo?.registerForGroups) {
          Database.removeTask('registerForGroups').catch(logFailure);
          navigation.push('editUserGroups', { isEntryScreen: true });
        }
        const names = tutorialTaskNames();
        const percent = calculatePercentTutorialDone(names.length, calculateTutorialTasksRemaining(names, tasks?.done).length);
        return Database.fetchAppMetadata().then((metadata) => {
          if (mounted.current && metadata?.creator && metadata.creator === FirebaseService.getUserID() && percent < 100) {
            setShowTutorialBanner(true);
          }
        });
      })
      .catch((error) => console.log(error));
  }

  // The mini screen preview logs nothing.
  const log = (name: string, params?: Record<string, unknown>) => {
    if (isFromMiniScreen) return;
    if (params) AnalyticsService.logEvent(name, params);
    else AnalyticsService.logEvent(name);
  };

  // The search bar springs the tiles to their new places (HomeSearchBar).
  const searchModules = (text: string) => {
    log('touch_root_search', { search_phrase: text });
    setFilteredUserHomePortals(text ? searchHomePortals(text, homeList.current, getInactivePortals()) : homeList.current);
  };

  const toggleCustomize = () => {
    log(isEditing ? 'touch_root_customizeDone' : 'touch_root_customize');
    setIsEditing(!isEditing);
    setFilteredUserHomePortals(homeList.current);
  };

  const config = readConfig();
  const drawnConfig = globalConfigOverride ? readConfig(globalConfigOverride) : config;
  const onBackground = { color: textOnBackground(config) };
  const { W: Wx, H: Hx, S: W } = screen;
  const background = backgroundImage ? { uri: backgroundImage } : ((AppConfig.get('background image') as never) ?? undefined);

  const backdrop = (children: React.ReactNode) => (
    <View
      testID="homeScreen"
      // The preview only draws: nothing in it can be pressed.
      pointerEvents={isFromMiniScreen ? 'none' : 'auto'}
      style={[styles.fill, { backgroundColor: config.colors.background }]}
    >
      {background ? (
        <ImageBackground testID="homeBackground" source={background} resizeMode="cover" style={[styles.backgroundImage, fixedToWindow]} />
      ) : null}
      {children}
    </View>
  );

  if (showsForcedUpdate(Constants.get('appVersion') as string, appVersionRequired)) {
    return backdrop(<ForcedUpdateView navigation={navigation} fullName={config.names.full} appStoreLink={appStoreLink} />);
  }

  const percentDone = calculatePercentTutorialDone(tutorialTaskNames().length, tutorialTasksRemaining.length);
  const headerLine = headerLineKind({
    isEditing,
    showTutorialBanner,
    searchBarEnabled: drawnConfig.searchBarEnabled,
    longBannerShowing: isLongBanner(homescreenBanner, hideHomescreenBanner),
  });
  const emptyTexts = emptyGridTexts(allUserHomePortals, filteredUserHomePortals);
  const currentAppID = AppConfig.getDatabaseAppID();
  const otherAppUnread = [...appsWithUnopenedNotifications].some((id) => id !== currentAppID);

  return backdrop(
    <>
      <View style={{ width: '100%', height: 0.09 * Hx }}>
        <RootNavBar
          navigation={navigation}
          text={isEditing ? 'Customize' : config.names.full}
          screenType={isEditing ? 'rootCustomize' : 'root'}
          RightButton={<CustomizeButton isEditing={isEditing} onPress={toggleCustomize} />}
          checkRefresh={checkRefresh}
          adminPrivileges={userIsAdmin ? privileges : undefined}
          unopenedNotification={appsWithUnopenedNotifications.has(currentAppID)}
          unopenedNotificationInAnotherJoinedApp={otherAppUnread}
          turnOffAdminPrivileges={turnOffAdminPrivileges}
          onPressBackButton={() => {
            setMenuMounted(true);
            setShowMenu(true);
          }}
        />
      </View>
      {privilegesFailure ? (
        <PrivilegesNotice error={privilegesFailure.error} retrying={privilegesFailure.retrying} retry={readPrivilegesAgain} />
      ) : null}
      {homescreenBanner && bannerIsShown(homescreenBanner, hideHomescreenBanner, isEditing) ? (
        <HomeBanner banner={homescreenBanner} config={config} onClose={() => setHideHomescreenBanner(true)} />
      ) : null}
      {headerLine === 'customize' ? (
        <View testID="customizeHeader" style={styles.centred}>
          <ActionButton
            text="Add More Portals"
            icon="plus"
            color="rgba(255, 255, 255, 0.2)"
            onPress={() => navigation.push('addPortals', { checkRefresh })}
            style={styles.addMore}
          />
          <KitText style={[SharedStyles.get('headerText'), styles.customizeHint]}>Hold & drag portals to reorder</KitText>
        </View>
      ) : null}
      {headerLine === 'tutorial' ? (
        <TutorialBanner
          percent={percentDone}
          width={W}
          onOpenTutorial={() => navigation.push('tutorial')}
          onClose={() => setShowTutorialBanner(false)}
        />
      ) : null}
      {headerLine === 'search' ? <SearchBar placeholder="Search" onChangeText={searchModules} /> : null}
      <ScrollArea
        testID="homeScrollArea"
        scrollEnabled={isWebBuild}
        style={{ width: Wx, flex: 1 }}
        contentContainerStyle={styles.scrollContent}
      >
        {!loadedPortals && !signingOut && portalsFailure ? (
          <View style={styles.failedBox}>
            <LoadFailedView what="your home screen" error={portalsFailure.error} retry={loadTypeThenRefresh} />
          </View>
        ) : !loadedPortals || signingOut ? (
          <ActivityIndicator testID="homeSpinner" size="large" color="white" style={styles.spinner} />
        ) : (
          <>
            {emptyTexts ? (
              <View testID="homeEmpty" style={styles.centred}>
                <KitText style={[styles.emptyTitle, onBackground]}>{emptyTexts[0]}</KitText>
                <KitText style={[styles.emptySubtitle, onBackground]}>{emptyTexts[1]}</KitText>
              </View>
            ) : null}
            <PortalGrid
              isEditing={isEditing}
              userHasInactivePortals={getInactivePortals().length > 0}
              modules={filteredUserHomePortals}
              containerStyle={{ paddingHorizontal: 0.067 * Wx, minHeight: Hx }}
              navigation={navigation}
              checkRefresh={checkRefresh}
              userIsAllowedToCreatePortals={privileges.includes('EditAllPortals')}
              globalConfigOverride={globalConfigOverride}
            />
          </>
        )}
      </ScrollArea>
      {isWebBuild && showInstallAppBanner ? (
        <InstallAppBanner
          fullName={config.names.full}
          message={randomInstallAppMessage}
          emoji={installEmoji}
          browserOS={browserDeviceOS()}
          width={W}
          appStoreLink={appStoreLink}
          appStoreLinkFailure={appStoreLinkFailure}
          onInstall={() => openWebPage(appStoreLink)}
          onGetTheApp={() => navigation.push('shareApp', { userWantsToInstallMobileApp: true })}
          onClose={() => setShowInstallAppBanner(false)}
        />
      ) : null}
      {isFromMiniScreen || !menuMounted ? null : (
        <HomeSideMenu
          visible={showMenu}
          onClose={() => setShowMenu(false)}
          navigation={navigation}
          appsJoined={appsJoined}
          appsWithUnopenedNotifications={appsWithUnopenedNotifications}
          checkRefresh={checkRefresh}
        />
      )}
    </>,
  );
}

const styles = lazyStyleSheet({
  fill: { flex: 1, alignItems: 'center' },
  backgroundImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centred: { alignItems: 'center', width: '100%' },
  addMore: { marginTop: 8 },
  customizeHint: { color: 'white', marginVertical: 3 },
  scrollContent: { alignItems: 'center' },
  spinner: { marginTop: 50 },
  // The privileges notice's code could not be downloaded: said in a white card in its place.
  noticeDownloadFailed: { margin: 8, padding: 14, borderRadius: 12, backgroundColor: 'white' },
  failedBox: { marginTop: 50, marginHorizontal: 20, borderRadius: 12, backgroundColor: 'white', maxWidth: 480 },
  emptyTitle: { color: 'white', fontWeight: 'bold', fontSize: 18, marginTop: 50, textAlign: 'center' },
  emptySubtitle: { color: 'white', fontSize: 12, textAlign: 'center' },
});
