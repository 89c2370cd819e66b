import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import DropdownSelect from '../../components/DropdownSelect';
import FormTextField from '../../components/FormTextField';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
import { runSave } from '../../components/useSave';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfigForms';
import type { DynamicForm, FormQuestion, FormSlotSource } from '../../services/buildTables';
import Database from '../../services/Database';
import FirebaseService from '../../services/FirebaseService';
import { formAnswersForAnalytics } from '../../services/googleForms';
import Utils from '../../services/Utils';
import { supportEmailAddress } from '../admin/adminSettings';
import { hasSecretQuestion } from '../../services/pushNotificationForm';
import {
  answersForServer,
  autoPopulatedAnswer,
  isSlotSource,
  requiredAnswersGiven,
  slotFull,
  type MemberFacts,
  type SlotOption,
  type SlotOptions,
} from './dynamicFormLogic';
import { FORM_NOT_SENT_TITLE, formNotSentMessage } from './formSending';
import { addUserToSlot, fetchSlotOptions } from './formSlots';
import { getGlobalDynamicForm } from './globalForms';
import { readMemberText } from './memberReads';

async function readMemberFacts(userID: string): Promise<MemberFacts> {
  const firstName = await readMemberText(Database.listenUserFirstName);
  const lastName = await readMemberText(Database.listenUserLastName);
  const email = await readMemberText(Database.listenUserEmail);
  const schoolID = await readMemberText(Database.listenUserSchoolID);
  const userType = await readMemberText(Database.listenUserType);
  return { firstName, lastName, email, schoolID, userType, userID };
}

function findForm(navName: string, isGlobalForm: boolean): DynamicForm | null {
  const form = isGlobalForm ? getGlobalDynamicForm(navName) : AppConfig.dynamicForm(navName);
  return form && Array.isArray(form.questions) ? form : null;
}

/** One form: the member answers it, the answers go to its Google Form (through the server for a form with a secret), and its confirmation shows. */
export default function DynamicFormScreen({ navigation, route }: ScreenProps<'dynamicForm'>) {
  const navName: string = route?.params?.navName ?? '';
  const isGlobalForm = route?.params?.isGlobalForm === true;
  const [submitted, setSubmitted] = useState(false);
  const [form, setForm] = useState<DynamicForm | null>(null);
  const [answers, setAnswers] = useState<unknown[]>([]);
  const [slotOptions, setSlotOptions] = useState<Record<number, SlotOptions>>({});
  const [readError, setReadError] = useState<unknown>(null);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const memberID = useRef<string | null>(null);
  const shown = useRef(true);
  // The answers are sent once and each slot question's slot taken once; a retry does only what is left.
  const answersSent = useRef(false);
  const slotsTaken = useRef(new Set<number>());

  const readSlots = (found: DynamicForm, userID: string | null) => {
    found.questions.forEach((question, index) => {
      if (question.hidden || !isSlotSource(question.options)) return;
      fetchSlotOptions(navName, question.options, userID).then(
        (loaded) => {
          if (shown.current) setSlotOptions((current) => ({ ...current, [index]: loaded }));
        },
        (error: unknown) => {
          if (shown.current) setReadError(error);
        },
      );
    });
  };

  const load = () => {
    setReadError(null);
    const userID = FirebaseService.getUserID() ?? null;
    memberID.current = userID;
    readMemberFacts(userID ?? '').then(
      (member) => {
        if (!shown.current) return;
        const found = findForm(navName, isGlobalForm);
        if (!found) return;
        setAnswers(found.questions.map((question) => autoPopulatedAnswer(question, member)));
        setForm(found);
        readSlots(found, userID);
      },
      (error: unknown) => {
        // Without the member's details the hidden answers would go out blank.
        if (shown.current) setReadError(error);
      },
    );
  };

  useEffect(() => {
    shown.current = true;
    AnalyticsService.logEvent('view_dynamicForm', { formID: navName });
    load();
    return () => {
      shown.current = false;
    };
    // One form per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (readError) {
    return (
      <View style={styles.page}>
        <NavBar navigation={navigation} text={form?.title ?? ''} />
        <LoadFailedView what="this form" error={readError} retry={load} />
      </View>
    );
  }
  if (!form) return null;

  const setAnswer = (index: number, value: unknown) => setAnswers((current) => current.map((answer, i) => (i === index ? value : answer)));

  /** The chosen slot of each slot question, as stored now (all slots, so that positions are the stored ones). */
  const chosenSlots = async (uid: string) => {
    const chosen: { questionIndex: number; source: FormSlotSource; slot: SlotOption; held: boolean }[] = [];
    for (const [questionIndex, question] of form.questions.entries()) {
      const source = question.options;
      if (!isSlotSource(source) || slotsTaken.current.has(questionIndex)) continue;
      const { options, currentAnswer } = await fetchSlotOptions(navName, source, uid, false);
      const slot = options.find((option) => option.value === answers[questionIndex]);
      // An answer that names no slot (an "Other" text) books nothing.
      if (slot) chosen.push({ questionIndex, source, slot, held: currentAnswer === slot.value });
    }
    return chosen;
  };

  /** Books the chosen slots; resolves the name of one that filled up meanwhile, or null when all are kept. */
  const takeSlots = async (uid: string): Promise<string | null> => {
    for (const { questionIndex, source, slot } of await chosenSlots(uid)) {
      const outcome = await addUserToSlot(navName, source, slot.index, uid, slot.maxUsers);
      if (outcome === 'full') return slot.value;
      slotsTaken.current.add(questionIndex);
    }
    return null;
  };

  /**
   * The confirmation shows only once the answers and every chosen slot have been accepted; on failure the answers stay.
   * The answers go first and the slot after (a member cannot take themselves off a slot again), each only once per
   * visit, so a retry after a failure does only what is left. A form with a secret answer goes through the server,
   * which alone holds that answer and the form's target. A form whose only record is its slots (no Google Form)
   * books the slots alone.
   */
  const submit = async () => {
    if (sendingRef.current) return;
    const viaServer = hasSecretQuestion(form.questions);
    const hasSlots = form.questions.some((question) => isSlotSource(question.options));
    if (!form.id && !viaServer && !hasSlots) {
      Utils.alert(FORM_NOT_SENT_TITLE, formNotSentMessage(supportEmailAddress()));
      return;
    }
    const uid = memberID.current;
    if (hasSlots && !uid) {
      Utils.alert('Please sign in', 'Sign in to book a time slot.');
      return;
    }
    sendingRef.current = true;
    setSending(true);
    const record = formAnswersForAnalytics(form, answers, navName);
    const outcome = await runSave('your answers', async (): Promise<{ fullSlot: string | null }> => {
      if (!answersSent.current) {
        // A slot that is full already is told before anything is sent.
        const chosen = uid ? await chosenSlots(uid) : [];
        const full = chosen.find(({ slot, held }) => !held && slotFull(slot));
        if (full) return { fullSlot: full.slot.value };
        if (viaServer) await Database.submitPushNotificationForm(answersForServer(form.questions, answers));
        else if (form.id) await Utils.fillDynamicForm(form, answers);
        answersSent.current = true;
      }
      return { fullSlot: uid ? await takeSlots(uid) : null };
    });
    sendingRef.current = false;
    if (!shown.current) return;
    setSending(false);
    if (!outcome.ok) return;
    const { fullSlot } = outcome.value;
    if (fullSlot !== null) {
      Utils.alert(
        'That time slot is full',
        answersSent.current && form.id
          ? `Your answers were sent, but "${fullSlot}" filled up before your place was kept. Choose another time slot and submit again to book it.`
          : `"${fullSlot}" has no places left. Choose another time slot.`,
      );
      // The other answers stay; the slots are offered as they stand now.
      readSlots(form, uid);
      return;
    }
    setSubmitted(true);
    AnalyticsService.logEvent('touch_dynamicForm_submit', record as never);
  };

  if (submitted) {
    return (
      <View style={styles.page}>
        <NavBar navigation={navigation} text={form.title} />
        <KitText style={[SharedStyles.get('headerText'), styles.confirmation]}>{form.confirmationMessage}</KitText>
      </View>
    );
  }

  const canSubmit = requiredAnswersGiven(form.questions, answers) && !sending;
  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding">
      <NavBar navigation={navigation} text={form.title} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {form.description ? <KitText style={styles.description}>{form.description}</KitText> : null}
        {form.questions.map((question, index) => (
          <Question
            key={index}
            question={question}
            answer={answers[index]}
            slots={slotOptions[index]}
            onAnswer={(value) => setAnswer(index, value)}
          />
        ))}
        <View style={[styles.submit, { opacity: canSubmit ? 1 : 0.3 }]}>
          <ActionButton text="Submit" disabled={!canSubmit} onPress={() => void submit()} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

interface QuestionProps {
  question: FormQuestion;
  answer: unknown;
  slots: SlotOptions | undefined;
  onAnswer: (value: string) => void;
}

function Question({ question, answer, slots, onAnswer }: QuestionProps) {
  if (question.hidden) return null;
  const value = typeof answer === 'string' ? answer : '';
  const options = question.options;
  if (isSlotSource(options)) {
    if (!slots) {
      return (
        <View style={styles.question}>
          <KitText style={SharedStyles.get('headerText')}>{question.text}</KitText>
          <KitText style={styles.grey}>Loading...</KitText>
        </View>
      );
    }
    return (
      <View style={styles.question}>
        <KitText style={SharedStyles.get('headerText')}>{question.text}</KitText>
        {question.description ? <KitText style={styles.grey}>{question.description}</KitText> : null}
        <DropdownSelect value={value} items={slots.options} allowOther={question.allowOther} onSelect={onAnswer} />
        {slots.currentAnswer && options.previouslySelectedText ? (
          <KitText style={styles.grey}>{`${options.previouslySelectedText}: ${slots.currentAnswer}`}</KitText>
        ) : null}
      </View>
    );
  }
  if (Array.isArray(options)) {
    return (
      <View style={styles.question}>
        <KitText style={SharedStyles.get('headerText')}>{question.text}</KitText>
        {question.description ? <KitText style={styles.grey}>{question.description}</KitText> : null}
        <DropdownSelect
          value={value}
          items={options.map((option) => ({ text: option, value: option }))}
          allowOther={question.allowOther}
          onSelect={onAnswer}
        />
      </View>
    );
  }
  return (
    <FormTextField
      header={question.text}
      description={question.description}
      value={value}
      multiline={question.multiline}
      onChangeText={onAnswer}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { paddingHorizontal: 15, paddingBottom: 60 },
  description: { fontSize: 16, marginVertical: 15 },
  question: { marginVertical: 10 },
  grey: { color: 'gray', fontSize: 14, marginTop: 4 },
  submit: { marginTop: 20, alignItems: 'center' },
  confirmation: { fontSize: 22, margin: 20, textAlign: 'center' },
});
