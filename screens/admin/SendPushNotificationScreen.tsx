/*
 * Builds a notification draft, shows in words whom it will reach, and sends it. The draft lives in
 * pending, the yes/no answers about limiting the audience in limits, and the checkbox rows in
 * items; notificationRequest combines the first two into what is sent. Groups and account types
 * load independently when the screen opens, so one list can fail and be retried while the other
 * works. A successful send replaces the form with a confirmation, and a failed one leaves the
 * draft in place.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import CheckboxList, { type CheckboxListItem } from '../../components/CheckboxList';
import FormTextField from '../../components/FormTextField';
import HelpButton from '../../components/HelpButton';
import KitText from '../../components/KitText';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import { screen } from '../../components/screenMetrics';
import SegmentedToggle from '../../components/SegmentedToggle';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import { readDefaultPortalsMap } from '../../services/database/accountTypes';
import type { AccountTypeDetails, UserGroup } from '../../services/records';
import { helpVideoAddress } from './adminSettings';
import {
  accountTypeItems,
  canSend,
  defaultPortalTypeItems,
  describeAudience,
  groupItems,
  itemsCheckedBy,
  newPendingNotification,
  notificationRequest,
  toggledAudience,
  type AudienceKind,
  type AudienceLimits,
  type PendingNotification,
} from './notificationAudience';
import { successHaptic } from '../../components/haptics';
import { LoadFailedView } from '../../components/LoadingGate';
import { useSave } from '../../components/useSave';
import { CloudApiError } from '../../services/database/cloudApi';
import { readConfig } from '../../services/readConfig';

const sendingAnimation = require('../../data/animations/sendingNotification.json');

/** Hands the notification to the server; a refusal comes back with the server's own words when it gave any. */
async function sendNotification(request: ReturnType<typeof notificationRequest>): Promise<void> {
  // A failure can arrive in two ways: as a normal reply with success === false, or as a rejected
  // call. Both leave this function as a thrown error, so the caller has a single failure path. A
  // reply that is empty or has no success field counts as accepted.
  try {
    const reply = await Database.sendPushNotification(request);
    if (reply && typeof reply === 'object' && !Array.isArray(reply) && reply.success === false) {
      // Thrown inside the try, so it passes through the catch below; being no CloudApiError, it is
      // rethrown unchanged.
      throw new Error(typeof reply.error === 'string' ? reply.error : 'The server did not accept the notification.');
    }
  } catch (error) {
    // The server's text is taken when the error is a CloudApiError whose reply is a plain object;
    // for anything else this is null.
    const said =
      error instanceof CloudApiError && error.reply && typeof error.reply === 'object' && !Array.isArray(error.reply)
        ? error.reply.error
        : null;
    // The original error stays attached as cause, so the readable message does not hide where the
    // failure came from. Without a text from the server the original error is thrown itself.
    throw typeof said === 'string' ? Object.assign(new Error(said), { cause: error }) : error;
  }
}

/** Composes a broadcast to all members or chosen account types and groups, and hands it to the server. */
export default function SendPushNotificationScreen({ navigation }: ScreenProps<'sendPushNotification'>) {
  const appChatEnabled = readConfig().chatEnabled;
  // Passed as a function so that the blank draft is built for the first render and not again on
  // each keystroke.
  const [pending, setPending] = useState<PendingNotification>(() => newPendingNotification(appChatEnabled));
  const [showsLink, setShowsLink] = useState(false);
  // Kept apart from the checked entries. Answering "No" hides a list without clearing its checks,
  // so answering "Yes" again shows the same selection.
  const [limits, setLimits] = useState<AudienceLimits>({ accountTypes: false, groups: false });
  const [groups, setGroups] = useState<Record<string, UserGroup> | null>(null);
  // Stays null when the account types come from the default portals map, so describeAudience must
  // cope with a missing value.
  const [typeDetails, setTypeDetails] = useState<Record<string, AccountTypeDetails> | null>(null);
  // Null means the list has not been read; an empty array is a list that was read and has no
  // entries. The limit section relies on this difference to choose between the checkboxes and the
  // error view.
  const [items, setItems] = useState<Record<AudienceKind, CheckboxListItem[] | null>>({ accountTypes: null, groups: null });
  const [sent, setSent] = useState(false);
  // A list whose read failed: why, so the limit section can say so and offer to read again.
  const [loadErrors, setLoadErrors] = useState<Record<AudienceKind, unknown>>({ accountTypes: null, groups: null });
  const { saving, save } = useSave();
  // Cleared on unmount; the loaders and send check it after awaiting, so a late answer does not
  // touch a closed screen.
  const live = useRef(true);

  // The empty dependency list keeps the function's identity stable. The opening effect depends on
  // it, and a new function on each render would run that effect, and so the reads, again and
  // again.
  const loadGroups = useCallback(async () => {
    setLoadErrors((current) => ({ ...current, groups: null }));
    try {
      const order = await Database.getAllUserGroupsDisplayOrder();
      // No stored groups is not a failure: null becomes an empty object and a missing order an
      // empty array, which gives a list rather than an error.
      const all = (await Database.getAllUserGroups()) ?? {};
      if (!live.current) return;
      setGroups(all);
      // The functional update matters because both loaders write to items and may finish in either
      // order; spreading an older copy could wipe out the other list.
      setItems((current) => ({ ...current, groups: groupItems(order ?? [], all) }));
    } catch (error) {
      if (live.current) setLoadErrors((current) => ({ ...current, groups: error ?? new Error('The groups could not be read.') }));
    }
  }, []);

  // Tries the app's own account type details first. If they are missing or empty, the rows are
  // built from the keys of the default portals map, labeled with each type's button text from
  // Constants.
  const loadAccountTypes = useCallback(async () => {
    setLoadErrors((current) => ({ ...current, accountTypes: null }));
    try {
      const details = await Database.fetchAllAccountTypeDetails();
      if (!live.current) return;
      if (details && typeof details === 'object' && Object.keys(details).length > 0) {
        setTypeDetails(details);
        setItems((current) => ({ ...current, accountTypes: accountTypeItems(details) }));
        return;
      }
      const keys = Object.keys(await readDefaultPortalsMap());
      // Checked a second time because the fallback read is another await during which the screen
      // can close.
      if (!live.current) return;
      setItems((current) => ({
        ...current,
        accountTypes: defaultPortalTypeItems(keys, (key) => Constants.getAccountType(key).buttonText),
      }));
    } catch (error) {
      // The error is stored under its own kind, so a failed account type read leaves the groups
      // usable. The fallback Error gives the limit section a truthy value to test even when the
      // rejection carried nothing.
      if (live.current) {
        setLoadErrors((current) => ({ ...current, accountTypes: error ?? new Error('The account types could not be read.') }));
      }
    }
  }, []);

  useEffect(() => {
    live.current = true;
    AnalyticsService.logEvent('view_sendPushNotification');
    void loadGroups();
    void loadAccountTypes();
    return () => {
      live.current = false;
    };
  }, [loadGroups, loadAccountTypes]);

  // Computed on each render from the draft and the limits, and shown both above the Send button
  // and in the confirmation.
  const phrase = describeAudience(pending, limits, typeDetails, groups);

  // Takes the kind first and returns the handler for that list, so one function serves both
  // checkbox lists. A check changes two places from the same result: pending.audience, which goes
  // into the request, and items, which the boxes show. Updating one alone would let the screen and
  // the request disagree.
  const toggle = (kind: AudienceKind) => (key: string, checked: boolean) => {
    const list = toggledAudience(pending.audience[kind], key, checked);
    setPending({ ...pending, audience: { ...pending.audience, [kind]: list } });
    setItems((current) => ({ ...current, [kind]: current[kind] ? itemsCheckedBy(current[kind]!, list) : current[kind] }));
  };

  const send = async () => {
    // Built once before saving starts. If save runs its function again, the same request goes out,
    // not a draft edited in the meantime.
    const request = notificationRequest(pending, limits);
    // Logged before the outcome is known, so refused attempts are counted too. The audience object
    // is turned into a JSON string to travel as one parameter.
    AnalyticsService.logEvent('touch_sendPushNotification_send', {
      title: pending.title,
      body: pending.body,
      url: pending.url,
      chatEnabled: pending.chatEnabled,
      audience: JSON.stringify(pending.audience),
    });
    // "Sending now!" only once the server has taken the notification; otherwise the message stays here to send again.
    const outcome = await save('the notification', () => sendNotification(request));
    // A missing outcome is treated like a failed one: no task is marked done and the form stays.
    if (!outcome?.ok || !live.current) return;
    void Database.addTask('sendPushNotification', 'done');
    successHaptic();
    setSent(true);
  };

  // Sits below the hooks, since returning before one of them would change their order between
  // renders.
  if (sent) {
    return (
      <View style={styles.screen}>
        <NavBar navigation={navigation} text="Sending Notification" />
        <View style={styles.sending}>
          <LottieAnimation source={sendingAnimation} autoPlay loop style={{ width: screen.W, height: screen.H / 2 }} />
          <KitText style={[SharedStyles.get('headerText'), styles.sendingTitle]}>Sending now!</KitText>
          <KitText testID="sendingAudience" style={styles.sendingText}>
            {'Over the next few seconds, your message will be sent to' + ' ' + phrase}
          </KitText>
          <ActionButton text="Done" onPress={() => navigation.goBack()} />
        </View>
      </View>
    );
  }

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, so React would remount the toggle and it would jump back to "No".
  // With "Yes" chosen there are three cases: rows give the checkboxes, a failed read gives the
  // error view with its retry, and a read still under way shows nothing yet.
  const limitSection = (kind: AudienceKind, heading: string) => (
    <View testID={`limit-${kind}`}>
      <KitText style={[SharedStyles.get('headerText'), styles.heading]}>{heading}</KitText>
      <SegmentedToggle
        leftOption="No"
        rightOption="Yes"
        initialButtonState="left"
        leftAction={() => setLimits((current) => ({ ...current, [kind]: false }))}
        rightAction={() => setLimits((current) => ({ ...current, [kind]: true }))}
      />
      {limits[kind] && !items[kind] && loadErrors[kind] ? (
        <LoadFailedView
          what={kind === 'groups' ? 'the groups' : 'the account types'}
          error={loadErrors[kind]}
          retry={() => void (kind === 'groups' ? loadGroups() : loadAccountTypes())}
        />
      ) : null}
      {limits[kind] && items[kind] ? (
        <ScrollView testID={`checkboxes-${kind}`} nestedScrollEnabled style={{ maxHeight: screen.H / 2 }}>
          <CheckboxList items={items[kind]!} onToggle={toggle(kind)} />
        </ScrollView>
      ) : null}
    </View>
  );

  // The fields turn null into an empty string so the inputs stay controlled. The link field stays
  // hidden until "Add a Link" is pressed, and the reply question appears where the app has chat
  // enabled. Send is blocked while canSend refuses the draft or a save is running, which also
  // prevents a second press from sending twice.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <NavBar
        navigation={navigation}
        text="Send Notification"
        RightButton={
          <HelpButton
            title="Sending Notifications"
            message="Use this to instantly send a message to your users. You can also target notifications to specific groups or account types."
            videoUrl={helpVideoAddress('sendPushNotification')}
            navigation={navigation}
          />
        }
      />
      <ScrollView keyboardDismissMode="on-drag" contentContainerStyle={styles.content}>
        <KitText style={styles.intro}>Instantly send a message to any segment of your community.</KitText>
        <FormTextField header="Message Title" value={pending.title ?? ''} onChangeText={(title) => setPending({ ...pending, title })} />
        <FormTextField
          header="Message Body"
          description="Optional"
          multiline
          value={pending.body ?? ''}
          onChangeText={(body) => setPending({ ...pending, body })}
        />
        {showsLink ? (
          <FormTextField
            header="Link"
            description="Optional"
            value={pending.url ?? ''}
            onChangeText={(url) => setPending({ ...pending, url })}
            navigation={navigation}
            keyboardType="url"
            browseForLinkOptions={{
              show: true,
              originalURL: pending.url ?? undefined,
              // The pick can arrive after the draft has changed, so it is applied to the current
              // draft rather than to the one this render captured.
              onPickURL: (url) => setPending((p) => ({ ...p, url })),
            }}
          />
        ) : (
          <ActionButton text="Add a Link" small align="left" onPress={() => setShowsLink(true)} style={styles.addLink} />
        )}
        {appChatEnabled ? (
          <View>
            <KitText style={[SharedStyles.get('headerText'), styles.heading]}>Allow Recipients to Reply?</KitText>
            <KitText style={styles.explanation}>
              Replies create a one-on-one chat with you directly. This can be helpful if you're asking for feedback, or if someone might
              have a question about your notification.
            </KitText>
            <SegmentedToggle
              leftOption="No"
              rightOption="Yes"
              initialButtonState="right"
              leftAction={() => setPending((p) => ({ ...p, chatEnabled: false }))}
              rightAction={() => setPending((p) => ({ ...p, chatEnabled: true }))}
            />
          </View>
        ) : null}
        {limitSection('accountTypes', 'Limit Recipients by Account Type?')}
        {limitSection('groups', 'Limit Recipients by Group?')}
        <KitText testID="audiencePhrase" style={styles.phrase}>
          {'Your notification will be sent to ' + phrase + '.'}
        </KitText>
        <ActionButton
          text={saving ? 'Sending...' : 'Send'}
          disabled={!canSend(pending) || saving}
          onPress={() => void send()}
          style={!canSend(pending) || saving ? styles.disabled : null}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 20, paddingBottom: 60 },
  intro: { fontSize: 16, color: '#444', marginTop: 15 },
  addLink: { marginTop: 15, marginLeft: 0 },
  heading: { marginTop: 30 },
  explanation: { fontSize: 15, color: '#5D5D5C', marginTop: 6 },
  phrase: { fontSize: 16, color: '#333', marginTop: 30, marginBottom: 10 },
  disabled: { opacity: 0.5 },
  sending: { flex: 1, alignItems: 'center', paddingHorizontal: 20 },
  sendingTitle: { fontSize: 26, marginTop: 10 },
  sendingText: { fontSize: 16, color: '#444', textAlign: 'center', marginVertical: 15 },
});
