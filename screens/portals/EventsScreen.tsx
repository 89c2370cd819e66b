import { useEffect, useRef, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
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
import { truncate } from '../../services/textHelpers';
import {
  buildEventSections,
  CALENDAR_TROUBLE,
  formatInstant,
  hasEvents,
  NO_EVENTS,
  searchEvents,
  type EventSection,
} from './eventsLogic';

export interface EventsScreenProps extends ScreenProps<'events'> {
  navName?: string;
  /** Unsaved content from the portal editor's preview. */
  portalContentOverride?: PortalContent | null;
}

/** The coming events of an events portal, grouped by day and searchable. */
export default function EventsScreen({ navigation, route, navName: navNameProp, portalContentOverride: overrideProp }: EventsScreenProps) {
  const navName: string = navNameProp ?? route?.params?.navName ?? '';
  const override: PortalContent | null | undefined = overrideProp ?? route?.params?.portalContentOverride;
  const [searching, setSearching] = useState(false);
  const [shown, setShown] = useState<EventSection[] | null>(null);
  const [loaded, setLoaded] = useState<EventSection[]>([]);
  const [failed, setFailed] = useState(false);
  const all = useRef<EventRecord[]>([]);

  useEffect(() => {
    AnalyticsService.logEvent('view_events');
  }, []);

  useEffect(() => {
    let mounted = true;
    (async () => {
      const stored = override ? null : await Database.getPortalContentNew(navName).catch(() => null);
      const source = (override ?? stored ?? {}) as PortalContent;
      const events = await Database.fetchEvents({
        googleCalendarIDs: source.googleCalendarIDs,
        googleCalendarID: source.googleCalendarID,
        iCalURL: source.iCalURL,
        googleSheetID: source.googleSheetID,
      });
      if (!mounted) return;
      const { sections, all: listed } = buildEventSections(events);
      all.current = listed;
      setLoaded(sections);
      setShown(sections);
    })().catch((error) => {
      console.log(error);
      if (!mounted) return;
      all.current = [];
      setLoaded([]);
      setShown([]);
      setFailed(true);
    });
    return () => {
      mounted = false;
    };
    // Loaded once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = (text: string) => {
    AnalyticsService.logEvent('touch_events_search', { search_phrase: text });
    if (text) {
      setSearching(true);
      setShown(searchEvents(all.current, text));
    } else {
      setSearching(false);
      setShown(loaded);
    }
  };

  const openEvent = (event: EventRecord) => {
    AppState.setCurrentEvent(event);
    navigation.push('eventDetail');
  };

  const textColor = configColors().text ?? 'black';
  const noneFound = shown !== null && !hasEvents(shown);

  return (
    <View testID="eventsScreen" style={styles.page}>
      <NavBar navigation={navigation} text="Events" />
      <View style={[styles.searchBand, { backgroundColor: configColors().navbar ?? (Constants.get('primaryColor') as string) }]}>
        <SearchBar placeholder="Search events" onChangeText={search} />
      </View>
      {noneFound ? (
        <View style={styles.empty}>
          <KitText style={styles.emptyText}>{NO_EVENTS}</KitText>
          {failed ? <KitText style={styles.emptyText}>{CALENDAR_TROUBLE}</KitText> : null}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  searchBand: { alignItems: 'center', paddingBottom: 10 },
  empty: { alignItems: 'center', padding: 30 },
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
