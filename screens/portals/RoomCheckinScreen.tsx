/*
 * Moves a member between two states, scanning for a room and being checked in, where a stored room
 * and time mean checked in. Opening the screen asks for the camera, reads the member's details and
 * restores a check-in kept on the device. Both directions go through reportAndRecord, which sends
 * the form before touching the device record, and the view changes only after both steps succeed.
 * Refs guard against repeated scans and presses, since state changes take effect only on the next
 * render.
 */
import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
import NavBar from '../../components/NavBar';
import { runSave } from '../../components/useSave';
import AnalyticsService from '../../services/AnalyticsService';
import { secondsToFriendlyString } from '../../services/dates';
import Database from '../../services/Database';
import Utils from '../../services/Utils';
import { CampusButton } from './CampusRows';
import { FORM_NOT_SENT_TITLE, formNotSentMessage, isFormNotSetUp, sendClientForm } from './formSending';
import { elapsedSeconds, roomCodeRoom } from './qrCodes';
import { qrCamera } from '../../services/platform/qrCamera';
import { alertInvalidCode, QrScanFrame } from './QrScanFrame';
import { clearOpenCheckin, readOpenCheckin, storeOpenCheckin } from './roomCheckinStore';
import { readMemberText } from './memberReads';

/**
 * The text itself is sent in the form, so changing it changes what the college receives.
 */
type CheckinAction = 'Checked in' | 'Checked out';

/**
 * Reports a check-in or check-out to the college's form and then records it on
 * the device; resolves whether both happened (a failure has been told by then).
 */
async function reportAndRecord(
  name: string,
  email: string,
  action: CheckinAction,
  room: string,
  record: () => Promise<void>,
): Promise<boolean> {
  // Kept outside the callback so that, if the save is run again after the device record failed,
  // the form is not sent a second time.
  let reported = false;
  const outcome = await runSave(action === 'Checked in' ? 'your check-in' : 'your check-out', async () => {
    if (!reported) {
      try {
        await sendClientForm('room check-in', [name, email, action, room]);
      } catch (error) {
        // A form that is not set up ends the save with false instead of an error, which leads to
        // the alert below. Other errors are passed on to runSave.
        if (isFormNotSetUp(error)) return false;
        throw error;
      }
      reported = true;
    }
    // Runs after the report, so a failed send leaves the device record as it was.
    await record();
    return true;
  });
  // Ok with a false value can only come from the form that is not set up.
  if (outcome.ok && !outcome.value) Utils.alert(FORM_NOT_SENT_TITLE, formNotSentMessage(''));
  return outcome.ok && outcome.value;
}

/** Checks the member in to a room by its QR code, shows the time there, and checks out. */
export default function RoomCheckinScreen({ navigation }: ScreenProps<'roomcheckin'>) {
  const [name, setName] = useState(' ');
  const [email, setEmail] = useState('');
  const [permission, setPermission] = useState<boolean | null>(null);
  const [scanned, setScanned] = useState(false);
  const [room, setRoom] = useState<string | null>(null);
  const [time, setTime] = useState<string | null>(null);
  // Advanced by the clock each second, so the elapsed time keeps moving.
  const [now, setNow] = useState(Date.now());
  const [detailsError, setDetailsError] = useState<unknown>(null);
  // Codes are ignored until this is true, so a check-in carries the details that were read.
  const [detailsRead, setDetailsRead] = useState(false);
  const reading = useRef(false);
  // Set once a code has been scanned here, so the stored check-in read at opening never replaces it.
  const scannedHere = useRef(false);
  const shown = useRef(true);

  // Serves the first read and the retry. The three values are read one after another and stored
  // together, so a failure in any of them leaves name and email unchanged.
  const readDetails = () => {
    setDetailsError(null);
    (async () => {
      const first = await readMemberText(Database.listenUserFirstName);
      const last = await readMemberText(Database.listenUserLastName);
      const mail = await readMemberText(Database.listenUserEmail);
      if (!shown.current) return;
      setName(`${first} ${last}`);
      setEmail(mail);
      setDetailsRead(true);
    })().catch((error: unknown) => {
      if (shown.current) setDetailsError(error);
    });
  };

  useEffect(() => {
    shown.current = true;
    AnalyticsService.logEvent('view_roomcheckin');
    // A request that fails counts as refused, so the screen says so instead of waiting for ever.
    qrCamera.requestPermission().then(
      (status) => shown.current && setPermission(status === 'granted'),
      () => shown.current && setPermission(false),
    );
    readDetails();
    void readOpenCheckin().then((open) => {
      // A scan made while the stored check-in was being read wins over it.
      if (!shown.current || scannedHere.current) return;
      setRoom(open.room);
      setTime(open.time);
    });
    const clock = setInterval(() => setNow(Date.now()), 1000);
    // Stops the clock and marks the screen as gone for the answers still under way.
    return () => {
      shown.current = false;
      clearInterval(clock);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both must be reset: the ref lets onCode accept a code, and the state hands the callback back
  // to the camera.
  const scanAgain = () => {
    reading.current = false;
    setScanned(false);
  };

  const onCode = async (text: string) => {
    // The ref blocks further frames at once, before the re-render that removes the callback.
    if (reading.current || !detailsRead) return;
    reading.current = true;
    setScanned(true);
    const scannedRoom = roomCodeRoom(text);
    if (scannedRoom === null) {
      alertInvalidCode(scanAgain);
      return;
    }
    // Set before the wait below, so a stored check-in that arrives during sending is not put on
    // screen.
    scannedHere.current = true;
    // Taken before sending, so the stay counts from the scan and not from the form's reply. The
    // same string is stored and shown.
    const moment = String(Date.now());
    const done = await reportAndRecord(name, email, 'Checked in', scannedRoom, () => storeOpenCheckin(scannedRoom, moment));
    // If the member has left, a completed check-in is already on the device and is read at the
    // next opening.
    if (!shown.current) return;
    if (!done) {
      // Not checked in: the camera reads the next code.
      scanAgain();
      return;
    }
    setRoom(scannedRoom);
    setTime(moment);
    // The last tick may be older than the scan, so the clock is brought up to date with the new
    // start time.
    setNow(Date.now());
  };

  const checkingOut = useRef(false);
  const checkOut = async () => {
    // A second press while the first check-out is sent does nothing.
    if (checkingOut.current) return;
    checkingOut.current = true;
    // Clearing the stored check-in is the record step here, so it stays in place if the report
    // fails.
    const done = await reportAndRecord(name, email, 'Checked out', room ?? '', clearOpenCheckin);
    checkingOut.current = false;
    // After a failure the room stays on screen and the button can be pressed again.
    if (!done || !shown.current) return;
    setRoom(null);
    setTime(null);
    // Scanning has been off since the check-in, so it is turned on again here.
    scanAgain();
  };

  let body;
  // An open check-in comes before a details error, so a failed read does not hide the room or its
  // button.
  if (room !== null && time !== null) {
    const since = new Date(Number(time));
    // A stored time that is not a number gives an invalid date, on which format would throw; the
    // line is then left empty.
    const readable = !Number.isNaN(since.getTime());
    body = (
      <View style={styles.open}>
        <KitText style={[styles.welcome, { color: configColors().text }]}>{`Welcome to\n${room}!`}</KitText>
        <KitText testID="roomElapsed" style={styles.elapsed}>
          {`You have been here for\n${secondsToFriendlyString(elapsedSeconds(time, now))}`}
        </KitText>
        <CampusButton text="Check Out" onPress={() => void checkOut()} />
        <KitText style={styles.since}>
          {readable ? `You checked in at ${format(since, 'hh:mm a')} on ${format(since, 'EEEE, MMMM d')}` : ''}
        </KitText>
      </View>
    );
  } else if (detailsError) {
    body = <LoadFailedView what="your details for the check-in" error={detailsError} retry={readDetails} />;
  } else {
    // The camera view can appear before the details are read, but it gets no callback until then.
    body = (
      <QrScanFrame
        permission={permission}
        hint="Scan a room's QR code to check in."
        onCodeScanned={scanned || !detailsRead ? undefined : (code) => void onCode(code)}
        navigation={navigation}
      />
    );
  }

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Room Check-in" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  open: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', padding: 20 },
  welcome: { fontSize: 34, fontWeight: 'bold', textAlign: 'center' },
  elapsed: { fontSize: 20, textAlign: 'center' },
  since: { fontSize: 14, color: 'gray', textAlign: 'center' },
});
