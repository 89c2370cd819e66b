/*
 * Shows one event, taken from the app's shared state when the screen mounts rather than from
 * navigation parameters. That single record feeds the analytics entry, the card, the share message
 * and the calendar entry, so they all describe the same event. Date, details and share texts are
 * worked out by eventsLogic, while deviceCalendar does the saving and answers with a result that
 * is turned into an alert here. The share and calendar buttons each depend on a platform flag.
 */
import { colord } from '../../services/fullColord';
import { useEffect, useState } from 'react';
import { ScrollView, Share, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import { eventInstant, type EventRecord } from '../../services/events';
import Utils from '../../services/Utils';
import HtmlView from './blocks/HtmlView';
import { deviceCalendar } from './deviceCalendar';
import { detailTimeText, eventDetailsView, eventShareText, formatInstant } from './eventsLogic';
import { portalPlatform } from './portalPlatform';

/**
 * Stands alone as the alert's title when access is refused, because the remedy lies in the device
 * settings and not on this screen.
 */
export const CALENDAR_REFUSED =
  "To use this feature, please go to your device's settings and grant this app permission to use your Calendar.";
/**
 * Shown for the 'saved' result, as a title without a message.
 */
export const CALENDAR_SAVED = "Event saved to your phone's calendar!";
/**
 * Shared title of the two failure alerts; the message beneath it tells them apart.
 */
export const CALENDAR_NOT_SAVED = 'The event was not saved';
/**
 * Message for the 'noCalendar' result, where pressing again cannot help until a calendar exists.
 */
export const CALENDAR_MISSING = 'Your phone has no calendar to add it to. Set up a calendar in the Calendar app, then try again.';
/**
 * Message for whatever result is left over, so an outcome without a branch of its own still tells
 * the member something.
 */
export const CALENDAR_FAILED = "We couldn't add the event to your phone's calendar. Please try again.";

/** One event: its card, its details, sharing and, on iOS, saving it to the phone's calendar. */
export default function EventDetailScreen({ navigation }: ScreenProps<'eventDetail'>) {
  // The initialiser runs on mount and no setter is kept, so a later change of the current event
  // does not alter an open screen. With no current event the record is an empty object: its fields
  // read as undefined instead of throwing.
  const [event] = useState<EventRecord>(() => (AppState.getCurrentEvent() || {}) as EventRecord);

  // The event reference stays the same across re-renders, so the view is logged on mount and not
  // on each render.
  useEffect(() => {
    AnalyticsService.logEvent('view_eventDetail', {
      event_name: event.event,
      event_day: event.day,
      event_location: event.location,
      event_startTime: event.startTime,
      event_endTime: event.endTime,
      event_details: event.details,
    });
  }, [event]);

  // A rejected share is just written to the console; the member sees no alert for it.
  const share = () => {
    Share.share({ message: eventShareText(event) }).catch((error) => console.log(error));
  };

  // Waits for the calendar's answer before alerting, so the message reflects the actual outcome
  // and not the button press.
  const addToCalendar = async () => {
    // Start and end are converted from the event's own time values to instants first. A missing
    // location or details becomes an empty string, so those two fields are never undefined.
    const result = await deviceCalendar.saveEvent({
      title: event.event,
      startDate: eventInstant(event.startTime),
      endDate: eventInstant(event.endTime),
      location: event.location ?? '',
      notes: event.details ?? '',
    });
    // Refusal and success pass a single text; the other two pass a title and an explanation. The
    // final else has no test, so it also covers results not named above.
    if (result === 'refused') Utils.alert(CALENDAR_REFUSED);
    else if (result === 'saved') Utils.alert(CALENDAR_SAVED);
    else if (result === 'noCalendar') Utils.alert(CALENDAR_NOT_SAVED, CALENDAR_MISSING);
    else Utils.alert(CALENDAR_NOT_SAVED, CALENDAR_FAILED);
  };

  // A falsy result drops the whole details block, heading included. Otherwise the presence of an
  // html key decides between HtmlView and plain text.
  const details = eventDetailsView(event.details);
  // The diameter follows the screen width: at a width of 400 it is 64, and the halved radius of 32
  // makes the square a circle.
  const circle = 0.16 * screen.W;
  return (
    <View testID="eventDetailScreen" style={styles.page}>
      <NavBar navigation={navigation} text="Event" screenType={portalPlatform.sharesEvents ? 'share' : undefined} onShare={share} />
      <View style={styles.card}>
        <KitText style={styles.title}>{event.event}</KitText>
        {event.location ? <KitText style={styles.location}>{event.location}</KitText> : null}
        <View style={styles.dateRow}>
          <View
            style={[
              styles.circle,
              {
                width: circle,
                height: circle,
                borderRadius: circle / 2,
                backgroundColor: colord(configColors().button ?? 'gray')
                  .alpha(0.5)
                  .toRgbString(),
              },
            ]}
          >
            <KitText style={styles.circleText}>{formatInstant(event.startTime, 'dd')}</KitText>
          </View>
          <View style={styles.dateText}>
            <KitText style={styles.date}>{formatInstant(event.startTime, 'MMM d')}</KitText>
            <KitText style={styles.when}>{formatInstant(event.startTime, 'EEEE')}</KitText>
            <KitText testID="eventDetailTime" style={styles.when}>
              {detailTimeText(event)}
            </KitText>
          </View>
        </View>
      </View>
      {deviceCalendar.available ? <ActionButton text="Add to Calendar" onPress={() => void addToCalendar()} /> : null}
      {details ? (
        <ScrollView style={{ height: 0.375 * screen.H }} contentContainerStyle={styles.details}>
          <KitText style={styles.detailsHeader}>Details:</KitText>
          {'html' in details ? <HtmlView code={details.html} /> : <KitText style={styles.detailsText}>{details.text}</KitText>}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The card needs both kinds of shadow setting: elevation works on Android, the shadow properties
 * on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  card: {
    margin: 15,
    padding: 15,
    borderRadius: 10,
    backgroundColor: 'white',
    elevation: 3,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 24, fontWeight: 'bold' },
  location: { fontSize: 16, color: 'gray', marginTop: 4 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  circleText: { color: 'white', fontWeight: 'bold', fontSize: 22 },
  dateText: { marginLeft: 15 },
  date: { fontSize: 20, fontWeight: 'bold' },
  when: { fontSize: 16, color: 'gray' },
  details: { padding: 15 },
  detailsHeader: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  detailsText: { fontSize: 16 },
});
