import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import AnalyticsService from '../../services/AnalyticsService';
import { secondsToFriendlyString } from '../../services/dates';
import Database from '../../services/Database';
import Utils from '../../services/Utils';
import { CampusButton } from './CampusRows';
import { elapsedSeconds, roomCodeRoom } from './qrCodes';
import { qrCamera } from '../../services/platform/qrCamera';
import { alertInvalidCode, QrScanFrame } from './QrScanFrame';
import { clearOpenCheckin, readOpenCheckin, storeOpenCheckin } from './roomCheckinStore';
import { readMemberText } from './memberReads';

function report(name: string, email: string, action: 'Checked in' | 'Checked out', room: string) {
  const sent = Utils.fillBrackholmCollegeGoogleForm('room check-in', [name, email, action, room]);
  if (sent instanceof Promise) sent.catch((error) => console.log(error));
}

/** Checks the member in to a room by its QR code, shows the time there, and checks out. */
export default function RoomCheckinScreen({ navigation }: ScreenProps<'roomcheckin'>) {
  const [name, setName] = useState(' ');
  const [email, setEmail] = useState('');
  const [permission, setPermission] = useState<boolean | null>(null);
  const [scanned, setScanned] = useState(false);
  const [room, setRoom] = useState<string | null>(null);
  const [time, setTime] = useState<string | null>(null);
  const [now, setNow] = useState(Date.now());
  const reading = useRef(false);

  useEffect(() => {
    let shown = true;
    AnalyticsService.logEvent('view_roomcheckin');
    qrCamera.requestPermission().then((status) => shown && setPermission(status === 'granted'));
    (async () => {
      const first = await readMemberText(Database.listenUserFirstName);
      const last = await readMemberText(Database.listenUserLastName);
      if (shown) setName(`${first} ${last}`);
      const mail = await readMemberText(Database.listenUserEmail);
      if (shown) setEmail(mail);
      const open = await readOpenCheckin();
      if (!shown) return;
      setRoom(open.room);
      setTime(open.time);
    })().catch((error) => console.log(error));
    const clock = setInterval(() => setNow(Date.now()), 1000);
    return () => {
      shown = false;
      clearInterval(clock);
    };
  }, []);

  const onCode = (text: string) => {
    if (reading.current) return;
    reading.current = true;
    setScanned(true);
    const scannedRoom = roomCodeRoom(text);
    if (scannedRoom === null) {
      alertInvalidCode(() => {
        reading.current = false;
        setScanned(false);
      });
      return;
    }
    const moment = String(Date.now());
    report(name, email, 'Checked in', scannedRoom);
    setRoom(scannedRoom);
    setTime(moment);
    setNow(Number(moment));
    storeOpenCheckin(scannedRoom, moment).catch((error) => console.log(error));
  };

  const checkOut = () => {
    report(name, email, 'Checked out', room ?? '');
    clearOpenCheckin().catch((error) => console.log(error));
    setRoom(null);
    setTime(null);
    reading.current = false;
    setScanned(false);
  };

  let body;
  if (room !== null && time !== null) {
    const since = new Date(Number(time));
    const readable = !Number.isNaN(since.getTime());
    body = (
      <View style={styles.open}>
        <KitText style={[styles.welcome, { color: configColors().text }]}>{`Welcome to\n${room}!`}</KitText>
        <KitText testID="roomElapsed" style={styles.elapsed}>
          {`You have been here for\n${secondsToFriendlyString(elapsedSeconds(time, now))}`}
        </KitText>
        <CampusButton text="Check Out" onPress={checkOut} />
        <KitText style={styles.since}>
          {readable ? `You checked in at ${format(since, 'hh:mm a')} on ${format(since, 'EEEE, MMMM d')}` : ''}
        </KitText>
      </View>
    );
  } else {
    body = (
      <QrScanFrame permission={permission} hint="Scan a room's QR code to check in." onCodeScanned={scanned ? undefined : onCode} />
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
