/*
 * Runs a health survey from filling in to verdict. On opening, it reads the approved IDs and the
 * member's details side by side; the details prefill the form, while the IDs wait in a ref for the
 * warning hint and for submit. Submit works out the verdict, sends the answers and only then moves
 * status away from 'pending', which swaps the form for a result view. Refs hold what async code
 * must see at once, without waiting for a render.
 */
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
import Utils from '../../services/Utils';
import {
  healthRecordsEmail,
  isUserApproved,
  STATUS_SECONDS,
  SURVEY_STATUS_KEY,
  surveyFormValues,
  surveyStatus,
  surveySubmitEnabled,
  type MemberKind,
  type SurveyStatus,
} from './covidLogic';
import { readApprovedIDs, readWithRetry } from './collegeRecords';
import { FORM_NOT_SENT_TITLE, formNotSentMessage, isFormNotSetUp, sendClientForm } from './formSending';
import { covidStyles, Field, HealthGuidelinesNotice, Header, IdField, KindChoice, ResultView, SubmitButton, YesNo } from './CovidParts';

const PASSED_TEXT =
  'You have passed the COVID-19 screening questionnaire today! If asked, please show this screen to a staff member in order to enter campus.';
const FAILED_TEXT =
  'Based on your response, you have failed the Covid-19 survey and will not be permitted to enter campus today. Please contact your healthcare provider or seek medical evaluation. Once you have quarantined/isolated, you will be permitted back in campus as long as you have submitted documentation of medical clearance.';

function notApprovedText(email: string): string {
  return (
    'According to our records, you have either not yet submitted your COVID-19 test results or the test result you submitted indicates that you may have been exposed to COVID-19. Please email a copy of your latest test results to ' +
    email +
    ' before entering campus. If you have any questions, please email ' +
    email +
    ' to ask.'
  );
}

/** The survey's result views; "pending" is the form. */
function SurveyResult({ status }: { status: Exclude<SurveyStatus, 'pending'> }) {
  if (status === 'passed') {
    return (
      <ResultView background="#7DC95E" emoji="👍">
        <KitText style={covidStyles.resultText}>{PASSED_TEXT}</KitText>
        <HealthGuidelinesNotice />
      </ResultView>
    );
  }
  if (status === 'failed') {
    return (
      <ResultView background="#FF7477" emoji="😷">
        <KitText style={covidStyles.resultText}>{FAILED_TEXT}</KitText>
        <HealthGuidelinesNotice />
      </ResultView>
    );
  }
  // Reached for whatever is neither 'passed' nor 'failed'. A status added to SurveyStatus later
  // would also show this text unless it gets a branch of its own above.
  return (
    <ResultView background="#FF7477" emoji="📋">
      <KitText style={covidStyles.resultText}>{notApprovedText(healthRecordsEmail())}</KitText>
    </ResultView>
  );
}

/** The daily health screening survey before entering campus. */
export default function Covid19FormScreen({ navigation }: ScreenProps<'covid19form'>) {
  const [kind, setKind] = useState<MemberKind | null>(null);
  const [id, setID] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  // For these three answers null means not answered yet, which is kept apart from false, a No.
  const [symptoms, setSymptoms] = useState<boolean | null>(null);
  const [positiveTest, setPositiveTest] = useState<boolean | null>(null);
  const [closeContact, setCloseContact] = useState<boolean | null>(null);
  // Only a remembered 'passed' skips the form. Any other remembered result opens an empty survey
  // again, so the person can answer anew.
  const [status, setStatus] = useState<SurveyStatus>(() =>
    AppState.getSessionMemory(SURVEY_STATUS_KEY) === 'passed' ? 'passed' : 'pending',
  );
  const [approved, setApproved] = useState(false);
  const [warning, setWarning] = useState(false);
  // The approved IDs once read; null until then, and after a failed read.
  const approvedSet = useRef<Set<string> | null>(null);
  // Tells the effect on id and kind that the person picked a kind by hand. Without it, each typed
  // character of the ID could raise the warning, which is meant to wait until the field loses
  // focus.
  const kindChanged = useRef(false);
  // Blocks a second press at once. The sending state disables the button only after the next
  // render, so two quick presses could otherwise both send.
  const submitting = useRef(false);
  const [sending, setSending] = useState(false);
  const [memberError, setMemberError] = useState<unknown>(null);
  const mounted = useRef(true);

  // The member's details fill the form; a refused read is shown with "Try again" (what was typed stays).
  const readMember = () => {
    // Clearing the error first brings the form back while a retry is running.
    setMemberError(null);
    readCovidMemberDetails().then(
      (details) => {
        if (!mounted.current) return;
        // The reply may come after typing has begun, so a value already there wins: a typed "Ana"
        // stays, an empty field takes the stored name. Kind tests for null and the texts for '',
        // their respective unset values. Setting kind here bypasses chooseKind, so prefilling does
        // not raise the warning.
        setKind((current) => current ?? details.kind);
        setID((current) => current || details.id);
        setFirstName((current) => current || details.firstName);
        setLastName((current) => current || details.lastName);
        setEmail((current) => current || details.email);
      },
      (error: unknown) => {
        if (mounted.current) setMemberError(error ?? new Error('Your details could not be read.'));
      },
    );
  };

  useEffect(() => {
    // Set again here because React's development Strict Mode runs the cleanup and then this effect
    // once more; otherwise the ref would stay false and the replies would be dropped.
    mounted.current = true;
    AnalyticsService.logEvent('view_covid19form');
    readApprovedIDs().then(
      (ids) => {
        approvedSet.current = ids;
      },
      // Read again on Submit, where a failure is told.
      () => undefined,
    );
    readMember();
    return () => {
      mounted.current = false;
    };
    // Once, when the survey opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The approval hint follows the ID and the kind, not the arrival of the approved list.
  useEffect(() => {
    // Until the list is read, the ID is checked against an empty set. This result feeds only the
    // warning; submit checks again with the real list.
    const fresh = isUserApproved(kind, id, approvedSet.current ?? new Set());
    setApproved(fresh);
    // The flag is used up by one run. After a change of kind the warning is raised or cleared at
    // once, and an empty ID clears it.
    if (kindChanged.current) {
      kindChanged.current = false;
      setWarning(id !== '' && !fresh);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, kind]);

  const chooseKind = (next: MemberKind) => {
    kindChanged.current = true;
    setKind(next);
  };

  const answers = { kind, id, firstName, lastName, email, symptoms, positiveTest, closeContact };

  /**
   * The verdict is drawn only from records that were read, and shown only once
   * the answers have reached the college; until then the form and its answers stay.
   */
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setSending(true);
    try {
      // Reuses the list read on opening, or reads it now if that has not succeeded. Without a list
      // there is no verdict, so submit stops and the form stays.
      const approvedIDs = approvedSet.current ?? (await readWithRetry("the college's health records", readApprovedIDs));
      if (!approvedIDs || !mounted.current) return;
      approvedSet.current = approvedIDs;
      // Worked out before sending but held back until the send succeeds. The answers are those of
      // the render whose button was pressed, so edits made during the send change neither the
      // verdict nor what is sent.
      const result = surveyStatus(isUserApproved(kind, id, approvedIDs), !!symptoms, !!positiveTest, !!closeContact);
      const sent = await runSave('your answers to the college', async () => {
        try {
          await sendClientForm('covid-19', surveyFormValues(answers));
        } catch (error) {
          // A form that is not set up counts as a finished save with the value false, which leads
          // to the alert below. Other errors are thrown on to runSave. So sent.ok tells whether
          // the save finished, and sent.value whether the answers went out.
          if (isFormNotSetUp(error)) return false;
          throw error;
        }
        return true;
      });
      if (!mounted.current || !sent.ok) return;
      if (!sent.value) {
        Utils.alert(FORM_NOT_SENT_TITLE, formNotSentMessage(healthRecordsEmail()));
        return;
      }
      setStatus(result);
      AppState.setSessionMemory(SURVEY_STATUS_KEY, result, STATUS_SECONDS);
      // Not awaited, so the result already set does not depend on how storing the ID ends.
      if (id !== '') void runSave('your ID number', () => saveEnteredID(kind, id));
      AnalyticsService.logEvent('touch_covid19form_submit');
    } finally {
      // Runs after the early returns too, so a stopped attempt leaves the button usable again.
      submitting.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // A result outranks a failed read of the details, and that failure outranks the form. The typed
  // values live in this component, not in the fields, so they survive while the failure view is
  // up. The vaccination question only opens another screen on Yes; its answer is not kept or sent
  // with the survey.
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="COVID-19 Daily Survey" />
      {status !== 'pending' ? (
        <SurveyResult status={status} />
      ) : memberError ? (
        <LoadFailedView what="your details" error={memberError} retry={readMember} />
      ) : (
        <ScrollView contentContainerStyle={covidStyles.scroll} keyboardShouldPersistTaps="handled">
          <KitText style={covidStyles.intro}>
            For the safety of our community, please fill out this questionnaire every time you arrive on campus.
          </KitText>
          <Header text="Are you fully vaccinated for COVID-19?" small="(optional)" />
          <YesNo onAnswer={(yes) => yes && navigation.push('covid19VaccinePassport')} />
          <KindChoice kind={kind} onKind={chooseKind} />
          <IdField kind={kind} value={id} onChangeText={setID} onBlur={() => setWarning(id !== '' && !approved)}>
            {warning ? (
              <KitText testID="covidWarning" style={covidStyles.warning}>
                {`Make sure you have submitted your COVID-19 test results to ${healthRecordsEmail()}`}
              </KitText>
            ) : null}
          </IdField>
          <Field testID="covidFirstName" header="First Name" value={firstName} onChangeText={setFirstName} />
          <Field testID="covidLastName" header="Last Name" value={lastName} onChangeText={setLastName} />
          <Field testID="covidEmail" header="Email" value={email} onChangeText={setEmail} autoCapitalize="none" />
          <Header
            text="Have you experienced any symptoms of COVID-19 in the past 14 days?"
            small="(Cough, shortness of breath or difficulty breathing, fever, chills, muscle pain, sore throat, or new loss of taste or smell)"
          />
          <YesNo onAnswer={setSymptoms} />
          <Header text="Have you tested positive for COVID-19 in the past 14 days?" />
          <YesNo onAnswer={setPositiveTest} />
          <Header text="Have you knowingly been in close or proximate contact in the past 14 days with anyone who has tested positive or who has or had symptoms of COVID-19?" />
          <YesNo onAnswer={setCloseContact} />
          <View style={styles.submit}>
            <SubmitButton enabled={surveySubmitEnabled(answers) && !sending} onPress={() => void submit()} />
          </View>
          <HealthGuidelinesNotice />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  submit: { marginTop: 25, alignItems: 'center' },
});
