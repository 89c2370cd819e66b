/*
 * Loads the apps a person may join and lets them pick one to open. On mount an effect either opens
 * the app handed over in the route params or reads the listing, which fills two states: the
 * complete listing and the entries now shown. Search replaces only the shown entries, and the rows
 * for the list are derived from both. Choosing an entry works out the screen to open and pushes
 * it, with one ref blocking overlapping choices and another stopping a late read from touching an
 * unmounted screen. Leaving the directory runs the restore step.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import { loadFailureText } from '../../components/failureReason';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
import NavBar from '../../components/NavBar';
import SearchBar from '../../components/SearchBar';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import { getAllCommunityTypes } from '../../services/builtInTables';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import { decodeCreatedAppIDs } from '../../services/database/globalUser';
import Utils from '../../services/Utils';
import AppListButton from '../home/AppListButton';
import {
  SEARCH_THRESHOLD,
  buildAppEntries,
  chooseSuggestedIDs,
  directoryRows,
  directorySubtitle,
  directoryTitle,
  entryEventParams,
  keepJoinableApps,
  sortByName,
  sortIntoSections,
  type AppListEntry,
  type DirectoryRow,
  type DirectorySections,
} from './appDirectory';
import { campusMetaAppKeys, clientSectionTitle, currentBuildFlavour, productSupportEmail, suggestedAppIDs } from './onboardingSettings';
import { restoreAppAfterDirectory } from './restoreAppAfterDirectory';

/**
 * Both fields come from the same kept entries: the flat, name-sorted list that search works on,
 * and the same apps grouped for the unsearched view.
 */
interface Listing {
  full: AppListEntry[];
  sections: DirectorySections;
}

/** Reads every app's metadata and keeps, sorts and sections what this person may join. */
async function loadListing(appsJoined: string[] | undefined): Promise<Listing> {
  const flavour = currentBuildFlavour();
  const isSuperAdmin = Database.userIsSuperAdmin();
  // The two reads don't depend on each other, so they run together. If either one rejects, the
  // whole listing fails and the screen offers a retry.
  const [all, created] = await Promise.all([Database.quorvelFetchAllAppsMetadata(), Utils.localStorageGetItemAsync('createdAppIDs')]);
  const kept = keepJoinableApps(buildAppEntries(all, decodeCreatedAppIDs(created)), {
    flavour,
    signedIn: AppState.getLoginStatus(),
    isSuperAdmin,
    metaAppApps: AppState.getMetaApp()?.apps,
    campusMetaAppKeys: campusMetaAppKeys(),
  });
  // An undefined appsJoined is fine here: no rule can be triggered, so the default suggestions are
  // used, or the client build's own.
  const suggested = chooseSuggestedIDs(suggestedAppIDs(), flavour, appsJoined);
  return { full: sortByName(kept), sections: sortIntoSections(kept, suggested, getAllCommunityTypes()) };
}

/** The directory of community apps to join, grouped by community type. */
export default function QuorvelJoinScreen({ navigation, route }: ScreenProps<'quorvelJoin'>) {
  const params = route?.params ?? {};
  // Only a literal true counts, so a missing or odd param reads as not coming from the profile.
  const navigatedFromProfile = params.navigatedFromProfile === true;
  const fullName: string | undefined = params.fullName;
  const navigateToApp: AppListEntry | undefined = params.navigateToApp ?? undefined;
  // Anything but an array is dropped to undefined, because the suggestion rules look through this
  // value as a list.
  const appsJoined: string[] | undefined = Array.isArray(params.appsJoined) ? params.appsJoined : undefined;

  const flavour = currentBuildFlavour();
  const signedIn = AppState.getLoginStatus();
  const metaApp = AppState.getMetaApp();
  const [listing, setListing] = useState<Listing | null>(null);
  // Null means nothing has loaded yet and shows the spinner or the failure box; an empty array
  // means loaded but nothing to list, which shows "No communities found".
  const [shown, setShown] = useState<AppListEntry[] | null>(null);
  // A ref rather than state, so a second tap sees the change at once without waiting for a render.
  const selecting = useRef(false);
  const live = useRef(true);
  // The error is wrapped in an object so that a rejection with null or undefined still counts as a
  // failure.
  const [listingFailure, setListingFailure] = useState<{ error: unknown } | null>(null);

  /** Reads the apps to list; a failed read is shown with "Try again" (the back button still leaves). */
  const load = () => {
    // Clearing the old failure first brings the spinner back during a retry, since shown is still
    // null then.
    setListingFailure(null);
    loadListing(appsJoined).then(
      (loaded) => {
        // The read can finish after the screen is gone; its result is then dropped.
        if (!live.current) return;
        setListing(loaded);
        setShown(loaded.full);
      },
      (error: unknown) => {
        if (live.current) setListingFailure({ error });
      },
    );
  };

  // Opens the chosen app's screen. With fromNavigateToApp set, nobody tapped a row, so neither the
  // tap event is logged nor the campus meta app switched.
  const select = async (entry: AppListEntry, fromNavigateToApp: boolean) => {
    // One choice at a time: a second tap while the first app opens would push twice.
    if (selecting.current) return;
    selecting.current = true;
    // The guard returns before this try, so a rejected second tap never reaches the finally and
    // can't release the first tap's lock.
    try {
      if (!fromNavigateToApp) AnalyticsService.logEvent('touch_quorvelJoin_selectApp', entryEventParams(entry));
      const screenName = await Utils.determineScreenWhenJoiningAppAsync(entry.key, entry);
      // The campus meta app is set before the push, so the next screen already finds it in
      // AppState. An app without an entry in the key map fetches with null.
      if (flavour === 'campus' && !fromNavigateToApp) {
        AppState.setMetaApp(await Database.fetchMetaApp(campusMetaAppKeys()[entry.key] ?? null));
      }
      navigation.push(screenName, { fullName });
    } catch (error) {
      // The app could not be opened: said, with the way to try again.
      console.log(error);
      const { title, message } = loadFailureText(entry.name ? `"${entry.name}"` : 'this app', error);
      // Released before asking, because the retry calls select again and would otherwise stop at
      // its own guard.
      selecting.current = false;
      if (await Utils.askToRetry(title, message)) await select(entry, fromNavigateToApp);
      return;
    } finally {
      // Also runs after success, so a person who comes back to the directory can choose again.
      selecting.current = false;
    }
  };

  useEffect(() => {
    AnalyticsService.logEvent('view_quorvelJoin');
    // Tied to removal rather than to losing focus: pushing the chosen app's screen on top leaves
    // this one in the stack and doesn't trigger the restore.
    const leave = navigation.addListener('beforeRemove', () => {
      restoreAppAfterDirectory().catch((error) => console.log(error));
    });
    // With an app handed in, the listing is never read. The heading stays on the switching text
    // over the spinner until the push, and only the listener needs cleaning up.
    if (navigateToApp) {
      void select(navigateToApp, true);
      return leave;
    }
    // The ref outlives a cleanup, so if the effect runs again on the same instance it must be set
    // back to true or the new read would be ignored.
    live.current = true;
    load();
    return () => {
      live.current = false;
      leave();
    };
    // The directory reads once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rebuilt only when the listing or the search result changes. In the shell build the whole list
  // gives sections, while a narrowed one gives flat rows.
  const rows: DirectoryRow[] = useMemo(() => {
    if (!listing || !shown) return [];
    return directoryRows({
      flavour,
      full: listing.full,
      shown,
      sections: listing.sections,
      communityTypes: getAllCommunityTypes(),
      clientSectionTitle: clientSectionTitle(),
      clientSuggestedIDs: suggestedAppIDs().client,
    });
  }, [listing, shown, flavour]);

  const switching = !!navigateToApp && !listing;
  const title = directoryTitle(flavour, navigatedFromProfile, signedIn, metaApp?.title);
  const subtitle = directorySubtitle(flavour, metaApp?.selectionSubtitle);
  const tablet = Constants.deviceIsTablet();
  // Without a support address the invitation to ask would end in nothing: it is left out.
  const showsFooter = ((flavour === 'campus' && !signedIn) || flavour === 'client') && productSupportEmail() !== '';

  const renderRow = ({ item }: { item: DirectoryRow }) => {
    if (item.kind === 'section') return <KitText style={styles.sectionTitle}>{item.title}</KitText>;
    if (item.kind === 'none') return <KitText style={styles.none}>(none yet)</KitText>;
    const { entry, prefix } = item;
    // The prefix goes on a copy used for display; a tap still passes the untouched entry to
    // select, so the marked name doesn't reach the event or the opened screen.
    const app = prefix ? { ...entry, name: prefix + (entry.name ?? '') } : entry;
    return <AppListButton app={app} onPress={() => void select(entry, false)} />;
  };

  return (
    <View style={[styles.page, { backgroundColor: Constants.get('primaryColor') }]}>
      <NavBar navigation={navigation} text="Join an app" isQuorvel />
      <View style={[styles.header, { alignItems: tablet ? 'center' : 'flex-start' }]}>
        {switching ? (
          <KitText style={[SharedStyles.get('headerText'), styles.white]}>Switching tamsels...</KitText>
        ) : (
          <>
            {title ? <KitText style={[SharedStyles.get('headerText'), styles.white]}>{title}</KitText> : null}
            {subtitle ? <KitText style={styles.subtitle}>{subtitle}</KitText> : null}
            {listing && listing.full.length > SEARCH_THRESHOLD ? (
              <SearchBar
                placeholder="Search Communities"
                onChangeText={(text) => setShown(Utils.searchItems(listing.full, text, 'name'))}
              />
            ) : null}
          </>
        )}
      </View>
      {!shown && listingFailure ? (
        <View style={styles.failedBox}>
          <LoadFailedView what="the list of communities" error={listingFailure.error} retry={load} />
        </View>
      ) : !shown ? (
        <ActivityIndicator testID="directorySpinner" size="large" color="white" style={styles.spinner} />
      ) : shown.length === 0 ? (
        <View style={styles.empty}>
          <KitText style={styles.emptyTitle}>No communities found</KitText>
          <KitText style={styles.emptyText}>Try searching for something else.</KitText>
        </View>
      ) : (
        <FlatList
          testID="directoryList"
          data={rows}
          renderItem={renderRow}
          keyExtractor={(row, index) => (row.kind === 'app' ? `app-${row.entry.key}` : `${row.kind}-${index}`)}
          showsVerticalScrollIndicator={false}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.list}
        />
      )}
      {showsFooter ? (
        <View style={styles.footer}>
          <KitText style={styles.footerText}>{"Don't see your school yet? Just ask! " + productSupportEmail()}</KitText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The page colour is set at render from Constants; the texts here are white or translucent white
 * to stand on it, and the failure box brings its own white background.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  failedBox: { marginTop: 40, marginHorizontal: 20, borderRadius: 12, backgroundColor: 'white' },
  header: { marginHorizontal: 25, marginTop: 20 },
  white: { color: 'white' },
  subtitle: { color: 'white', fontSize: 16 },
  spinner: { marginTop: 80 },
  empty: { alignItems: 'center', marginTop: 40 },
  emptyTitle: { fontWeight: 'bold', fontSize: 18, color: 'white', textAlign: 'center' },
  emptyText: { fontSize: 14, color: 'white', textAlign: 'center' },
  list: { alignItems: 'stretch', paddingBottom: 40 },
  sectionTitle: { fontWeight: 'bold', fontSize: 30, color: 'rgba(255,255,255,0.6)', marginTop: 25, marginHorizontal: 25 },
  none: { fontSize: 18, color: 'rgba(255,255,255,0.6)', marginHorizontal: 25 },
  footer: { height: 100, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  footerText: { color: 'white', fontSize: 16, textAlign: 'center' },
});
