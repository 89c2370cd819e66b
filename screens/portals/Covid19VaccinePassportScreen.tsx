import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
import NavBar from '../../components/NavBar';
import { runSave } from '../../components/useSave';
import { readCovidMemberDetails, saveEnteredID } from './enteredMemberID';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import {
  composedID,
  PASS_STATUS_KEY,
  passSubmitEnabled,
  STATUS_SECONDS,
  vaccinationPasses,
  type MemberKind,
  type PassStatus,
} from './covidLogic';
import { readVaccinations, readWithRetry } from './collegeRecords';
import { covidStyles, Field, IdField, KindChoice, ResultView, SubmitButton } from './CovidParts';

const PASSED_TEXT =
  'Based on our records, you are fully vaccinated for COVID-19. If asked, please show this screen to a staff member in order to enter campus. If your information above is not correct, please edit it:';
const FAILED_TEXT = 'Based on our records, you are not yet vaccinated for COVID-19. Please screen yourself before entering campus:';

/** The vaccination pass, shown when the college's records hold the member as vaccinated. */
export default function Covid19VaccinePassportScreen({ navigation }: ScreenProps<'covid19VaccinePassport'>) {
  const [kind, setKind] = useState<MemberKind | null>(null);
  const [id, setID] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [status, setStatus] = useState<PassStatus>(() => (AppState.getSessionMemory(PASS_STATUS_KEY) === 'passed' ? 'passed' : 'pending'));
  const [table, setTable] = useState<Record<string, Date>>({});
  const [tableRead, setTableRead] = useState(false);
  const [memberRead, setMemberRead] = useState(false);
  const autoChecked = useRef(false);
  const [memberError, setMemberError] = useState<unknown>(null);
  const mounted = useRef(true);

  // The member's details fill the form; a refused read is shown with "Try again" (what was typed stays).
  const readMember = () => {
    setMemberError(null);
    readCovidMemberDetails().then(
      (details) => {
        if (!mounted.current) return;
        setKind((current) => current ?? details.kind);
        setID((current) => current || details.id);
        setFirstName((current) => current || details.firstName);
        setLastName((current) => current || details.lastName);
        setMemberRead(true);
      },
      (error: unknown) => {
        if (mounted.current) setMemberError(error ?? new Error('Your details could not be read.'));
      },
    );
  };

  useEffect(() => {
    let shown = true;
    mounted.current = true;
    // The pass reports its view under the survey's name.
    AnalyticsService.logEvent('view_covid19form');
    readVaccinations().then(
      (dates) => {
        if (!shown) return;
        setTable(dates);
        setTableRead(true);
      },
      // Read again on Submit, where a failure is told; no verdict comes from records that were not read.
      () => undefined,
    );
    readMember();
    return () => {
      shown = false;
      mounted.current = false;
    };
    // Once, when the pass opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const check = (dates: Record<string, Date>) => {
    const passed = vaccinationPasses(kind, id, dates);
    const result: PassStatus = passed ? 'passed' : 'failed';
    setStatus(result);
    AppState.setSessionMemory(PASS_STATUS_KEY, result, STATUS_SECONDS);
    if (id !== '') void runSave('your ID number', () => saveEnteredID(kind, id));
    AnalyticsService.logEvent('touch_covid19vaccinepassport_submit');
  };

  const submit = async () => {
    if (tableRead) {
      check(table);
      return;
    }
    const dates = await readWithRetry("the college's vaccination records", readVaccinations);
    if (!dates) return;
    autoChecked.current = true;
    setTable(dates);
    setTableRead(true);
    check(dates);
  };

  // Once the records and the member's own kind and ID are in, a valid pass shows by itself.
  useEffect(() => {
    if (!tableRead || !memberRead || autoChecked.current) return;
    autoChecked.current = true;
    if (vaccinationPasses(kind, id, table)) check(table);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tableRead, memberRead]);

  const enabled = passSubmitEnabled(kind, id, firstName, lastName);
  const kindTitle = kind === 'employee' ? 'Employee' : 'Student';
  const person = (color: string) => (
    <View style={styles.person}>
      <KitText style={[styles.name, { color }]}>{`${firstName} ${lastName}`}</KitText>
      <KitText style={[styles.idLine, { color }]}>{`${kindTitle} ID: ${composedID(kind ?? 'student', id)}`}</KitText>
    </View>
  );

  let body;
  if (status === 'pending' && memberError) {
    body = <LoadFailedView what="your details" error={memberError} retry={readMember} />;
  } else if (status === 'passed') {
    body = (
      <ResultView background="#3DA5D9" emoji="👍" yearSize={42}>
        {person('#18618C')}
        <KitText style={covidStyles.resultText}>{PASSED_TEXT}</KitText>
        <SubmitButton text="Edit My Info" enabled={enabled} onPress={() => setStatus('pending')} />
      </ResultView>
    );
  } else if (status === 'failed') {
    body = (
      <ResultView background="#FF7477" emoji="📋">
        {person('#A30003')}
        <KitText style={covidStyles.resultText}>{FAILED_TEXT}</KitText>
        <SubmitButton text="COVID-19 Survey" enabled={enabled} onPress={() => navigation.push('covid19form')} />
      </ResultView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={covidStyles.scroll} keyboardShouldPersistTaps="handled">
        <KitText style={covidStyles.intro}>
          If we have a record of your COVID-19 vaccination, you can submit this form to access a Vaccination Pass that you can show to enter
          campus safely and efficiently.
        </KitText>
        <KindChoice kind={kind} onKind={setKind} />
        <IdField kind={kind} value={id} onChangeText={setID} />
        <Field testID="covidFirstName" header="First Name" value={firstName} onChangeText={setFirstName} />
        <Field testID="covidLastName" header="Last Name" value={lastName} onChangeText={setLastName} />
        <View style={styles.submit}>
          <SubmitButton enabled={enabled} onPress={() => void submit()} />
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="COVID Vaccine Pass" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  submit: { marginTop: 25, alignItems: 'center' },
  person: { alignItems: 'center' },
  name: { fontSize: 26, fontWeight: 'bold' },
  idLine: { fontSize: 16, fontWeight: 'bold' },
});
