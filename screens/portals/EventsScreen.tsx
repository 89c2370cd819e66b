/*
 * Loads a portal's events, groups them into sections and lets the user narrow them with a search.
 * A load finds the portal's sources, fetches the events from them and keeps both a flat list for
 * searching and the sections for the unfiltered view. The shown state drives the drawing: null
 * means loading, a list without events gives the empty message, and anything else gives the list.
 * A ticket and a mounted flag keep late answers from changing the screen. Pressing a row stores
 * its event in AppState before the detail screen is pushed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import NavBar from '../../components/NavBar';
import SearchBar from '../../components/SearchBar';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import type { EventRecord } from '../../services/events';
import type { PortalContent } from '../../services/records';
import { TRY_AGAIN } from '../../services/alerts.types';
import { truncate } from '../../services/textHelpers';
import { buildEventSections, CALENDAR_TROUBLE, formatInstant, hasEvents, NO_EVENTS, searchEvents, type EventSection } from './eventsLogic';

/**
 * Both extra props take precedence over the route's parameters, so the screen can be drawn without
 * a route, as MiniScreen does.
 */
export interface EventsScreenProps extends ScreenProps<'events'> {
  navName?: string;
  /** Unsaved content from the portal editor's preview. */
  portalContentOverride?: PortalContent | null;
}

/** The coming events of an events portal, grouped by day and searchable. */
export default function EventsScreen({ navigation, route, navName: navNameProp, portalContentOverride: overrideProp }: EventsScreenProps) {
  // The name falls back from the prop to the route and then to an empty string; it is only used to
  // read stored content when there is no override.
  const navName: string = navNameProp ?? route?.params?.navName ?? '';
  const override: PortalContent | null | undefined = overrideProp ?? route?.params?.portalContentOverride;
  // True while a search text is applied; rows then also show their start date.
  const [searching, setSearching] = useState(false);
  const [shown, setShown] = useState<EventSection[] | null>(null);
  // The sections of the last load, kept so that clearing the search restores them without another
  // fetch.
  const [loaded, setLoaded] = useState<EventSection[]>([]);
  // Separates a failed load from a portal that simply has no events; both leave the list empty,
  // but only a failure offers a retry.
  const [failed, setFailed] = useState(false);
  // The flat list that searches run on. It is a ref because show must see the new list in the same
  // pass that stores it, before any re-render.
  const all = useRef<EventRecord[]>([]);
  // What the search bar holds now: text typed before the events arrive is applied when they do.
  const searchText = useRef('');
  const mounted = useRef(true);
  // Number of the newest load. If load 1 answers after a retry has started load 2, its ticket 1 no
  // longer equals 2 and the answer is dropped.
  const loadTicket = useRef(0);

  useEffect(() => {
    AnalyticsService.logEvent('view_events');
  }, []);

  // Takes the sections as an argument because state set by setLoaded just before the call is not
  // yet readable. A non-empty text ignores them and searches the flat list instead.
  const show = (sections: EventSection[], text: string) => {
    if (text) {
      setSearching(true);
      setShown(searchEvents(all.current, text));
    } else {
      setSearching(false);
      setShown(sections);
    }
  };

  // The empty dependency list fixes navName and override to their values from the first render.
  // Showing other content therefore takes a new mount, for example through a new key.
  const load = useCallback(() => {
    const ticket = ++loadTicket.current;
    setFailed(false);
    // Null brings back the spinner and also tells search to hold its text until this load ends.
    setShown(null);
    (async () => {
      // A content read that fails is a failure, not a portal without a source.
      const stored = override ? null : await Database.getPortalContentNew(navName);
      const source = (override ?? stored ?? {}) as PortalContent;
      const events = await Database.fetchEvents({
        googleCalendarIDs: source.googleCalendarIDs,
        googleCalendarID: source.googleCalendarID,
        iCalURL: source.iCalURL,
        googleSheetID: source.googleSheetID,
      });
      // Checked after the last await, so that nothing below runs for an unmounted screen or an
      // outdated load.
      if (!mounted.current || ticket !== loadTicket.current) return;
      const { sections, all: listed } = buildEventSections(events);
      // The ref has to be filled before show runs, or text typed during the load would be searched
      // in the old list.
      all.current = listed;
      setLoaded(sections);
      show(sections, searchText.current);
    })().catch((error: unknown) => {
      console.log(error);
      if (!mounted.current || ticket !== loadTicket.current) return;
      // A failure clears the results of any earlier load, so a search typed afterwards cannot
      // bring old events back. The empty array, unlike null, ends the spinner.
      all.current = [];
      setLoaded([]);
      setShown([]);
      setFailed(true);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup of an earlier run leaves the flag
    // false.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
    // Loaded once per visit (and again on "Try again").
  }, [load]);

  const search = (text: string) => {
    AnalyticsService.logEvent('touch_events_search', { search_phrase: text });
    // Stored before the loading check below, since load picks the text up from this ref when the
    // events arrive.
    searchText.current = text;
    // Before the events have arrived there is nothing to search yet; the text is applied when they come.
    if (shown === null) return;
    show(loaded, text);
  };

  const openEvent = (event: EventRecord) => {
    // The detail screen reads the current event while it is being created, so it has to be stored
    // before the push.
    AppState.setCurrentEvent(event);
    navigation.push('eventDetail');
  };

  const textColor = configColors().text ?? 'black';
  // Also true when a search matches nothing, so the same empty message serves both cases.
  const noneFound = shown !== null && !hasEvents(shown);

  return (
    <View testID="eventsScreen" style={styles.page}>
      <NavBar navigation={navigation} text="Events" />
      <View style={[styles.searchBand, { backgroundColor: configColors().navbar ?? (Constants.get('primaryColor') as string) }]}>
        <SearchBar placeholder="Search events" onChangeText={search} />
      </View>
      {shown === null ? (
        <ActivityIndicator testID="eventsLoading" style={styles.loading} size="large" color="#5D5D5C" />
      ) : noneFound ? (
        <View style={styles.empty}>
          <KitText style={styles.emptyText}>{NO_EVENTS}</KitText>
          {failed ? <KitText style={styles.emptyText}>{CALENDAR_TROUBLE}</KitText> : null}
          {failed ? <ActionButton text={TRY_AGAIN} color="#5b59d6" onPress={load} /> : null}
        </View>
      ) : (
        <SectionList
          sections={(shown ?? []).filter((section) => section.data.length > 0)}
          keyExtractor={(event, index) => `${event.key}-${index}`}
          renderSectionHeader={({ section }) => (
            <View style={[styles.header, { backgroundColor: Constants.get('extremely light gray') as string }]}>
              <KitText style={styles.headerText}>{section.title}</KitText>
            </View>
          )}
          renderItem={({ item }) => (
            <KitTouchable testID="eventRow" onPress={() => openEvent(item)} style={styles.row}>
              <View style={styles.left}>
                {searching ? <KitText style={styles.leftText}>{formatInstant(item.startTime, 'MMM d')}</KitText> : null}
                <KitText style={styles.leftText}>{item.timeText}</KitText>
              </View>
              <View style={styles.right}>
                <KitText style={[styles.title, { color: textColor }]}>{truncate(item.event ?? '', 28)}</KitText>
                {item.location ? <KitText style={styles.location}>{item.location}</KitText> : null}
              </View>
            </KitTouchable>
          )}
        />
      )}
    </View>
  );
}

/**
 * The time column has a fixed 28% of the row and the right side takes the rest, which keeps titles
 * aligned whatever the length of the time text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  searchBand: { alignItems: 'center', paddingBottom: 10 },
  empty: { alignItems: 'center', padding: 30 },
  loading: { marginTop: 40 },
  emptyText: { fontSize: 18, textAlign: 'center', color: 'gray', marginBottom: 10 },
  header: { paddingVertical: 6 },
  headerText: { textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
  row: { flexDirection: 'row', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#eee' },
  left: { width: '28%', alignItems: 'center', justifyContent: 'center' },
  leftText: { fontSize: 14, color: 'gray' },
  right: { flex: 1, paddingRight: 10 },
  title: { fontSize: 18 },
  location: { fontSize: 14, fontStyle: 'italic', color: 'gray' },
});
