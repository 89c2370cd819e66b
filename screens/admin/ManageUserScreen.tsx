import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import Checkbox from '../../components/Checkbox';
import CheckboxList from '../../components/CheckboxList';
import DropdownSelect from '../../components/DropdownSelect';
import FormTextField from '../../components/FormTextField';
import { buttonColor } from '../../components/kitColors';
import KitText from '../../components/KitText';
import LinkText from '../../components/LinkText';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import type { MemberWithUID } from '../../services/database/members';
import { isWebBuild } from '../../services/platform/webAddress';
import type { DefaultPortalsMap, DeviceRecord, Portal, UserGroup } from '../../services/records';
import Utils from '../../services/Utils';
import { LoadFailedView } from '../../components/LoadingGate';
import { runSave, useSave } from '../../components/useSave';
import { analyticsUserPage } from './adminSettings';
import {
  DELETE_MEMBER_MESSAGE,
  RESET_PORTALS_MESSAGE,
  accountTypeChoices,
  accountTypeItems,
  deleteQuestionTitle,
  deviceColor,
  deviceLines,
  groupItems,
  memberFullName,
  privilegeItems,
  pushStatus,
  resetPortalsQuestion,
  toggledSet,
  withChange,
  withPreferences,
  type AccountTypeChoices,
} from './memberPageLogic';
import PushStatusBanner from './PushStatusBanner';
import { readConfig } from '../../services/readConfig';
import { friendlyDate } from '../../services/dates';

const noop = () => {};

function friendlyTimestamp(timestamp: string): string {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? timestamp : friendlyDate(date);
}

/** One member's admin page: push status, dates, type, groups, privileges, note, deletion. */
export default function ManageUserScreen({ navigation, route }: ScreenProps<'manageUser'>) {
  const params = route?.params ?? {};
  const onUserUpdated: (member: MemberWithUID) => void = params.onUserUpdated ?? noop;
  const onUserDeleted: (uid: string) => void = params.onUserDeleted ?? noop;
  const isFromChat = params.isFromChat === true;

  const [member, setMember] = useState<MemberWithUID | null>(params.user ?? null);
  // The page's copy as it is now, for writes that finish after later changes.
  const memberRef = useRef<MemberWithUID | null>(params.user ?? null);
  const [note, setNote] = useState<string>(typeof params.user?.internalAdminNote === 'string' ? params.user.internalAdminNote : '');
  const [groups, setGroups] = useState<Record<string, UserGroup> | null>(null);
  const [order, setOrder] = useState<string[] | null>(null);
  const [types, setTypes] = useState<AccountTypeChoices | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const { saving, save } = useSave();
  const live = useRef(true);

  const load = async () => {
    setLoadError(null);
    try {
      const [details, ids, map] = await Promise.all([
        Database.fetchAllAccountTypeDetails(),
        Database.getAllUserGroupsDisplayOrder(),
        Database.getAllUserGroups(),
      ]);
      const choices =
        details && Object.keys(details).length > 0
          ? accountTypeChoices(details, {})
          : accountTypeChoices(
              null,
              await new Promise<DefaultPortalsMap>((resolve, reject) => Database.getAllDefaultPortals(resolve, reject)),
            );
      if (!live.current) return;
      setTypes(choices);
      setOrder(ids ?? []);
      setGroups(map ?? {});
    } catch (error) {
      if (live.current) setLoadError(error ?? new Error('The member page could not be read.'));
    }
  };

  useEffect(() => {
    live.current = true;
    AnalyticsService.logEvent('view_manageUser', { uid: params.user?.uid });
    void load();
    return () => {
      live.current = false;
    };
    // Read once when the page opens; "Try again" reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (member && loadError !== null) {
    return (
      <View style={styles.screen}>
        <NavBar navigation={navigation} text={memberFullName(member)} />
        <LoadFailedView what="this member's page" error={loadError} retry={() => void load()} />
      </View>
    );
  }
  if (!member || !groups || !order) {
    return <View style={styles.screen} />;
  }
  const uid = member.uid;

  /** Applies a change to the page's copy as it is now and hands the new copy to the opener. */
  const adopt = (change: (current: MemberWithUID) => MemberWithUID) => {
    const current = memberRef.current ?? member;
    const next = change(current);
    memberRef.current = next;
    if (live.current) setMember(next);
    onUserUpdated(next);
  };

  /**
   * Shows a change at once and stores it; when the backend refuses, the manager
   * is told and the change is taken back (the other changes made meanwhile stay).
   */
  const change = async (
    what: string,
    apply: (current: MemberWithUID) => MemberWithUID,
    undo: (current: MemberWithUID) => MemberWithUID,
    write: () => Promise<void>,
  ) => {
    adopt(apply);
    const outcome = await runSave(what, write);
    if (!outcome.ok) adopt(undo);
    return outcome.ok;
  };

  const askToResetPortals = (typeKey: string) => {
    if (!types) return;
    setAlert({
      title: resetPortalsQuestion(types, typeKey),
      message: RESET_PORTALS_MESSAGE,
      confirm: { text: '✋ Nope', color: buttonColor() },
      cancel: {
        text: '💥 Overwrite',
        onPress: () =>
          void runSave("the member's home screen", async () => {
            // A failed read of the defaults is a failure, never an empty home screen to store.
            const portals = await new Promise<Portal[]>((resolve, reject) => Database.getDefaultPortalMetadata(typeKey, resolve, reject));
            await Database.setUserPortals(portals, uid);
          }),
      },
    });
  };

  const switchAccountType = async (typeKey: string) => {
    AnalyticsService.logEvent('touch_manageUser_switchAccountType', { type: typeKey });
    const before = memberRef.current?.type;
    const stored = await change(
      "the member's account type",
      (current) => withChange(current, { type: typeKey }),
      (current) => withChange(current, { type: before }),
      () => Database.setUserType(typeKey, uid),
    );
    if (stored && live.current) askToResetPortals(typeKey);
  };

  const toggleGroup = (groupId: string, active: boolean) => {
    AnalyticsService.logEvent('touch_manageUser_toggleGroup', { groupId, active });
    // Only this group's entry is written, so changes made elsewhere to the member's other groups stay.
    void change(
      "the member's groups",
      (current) => withChange(current, { groups: toggledSet(current.groups, groupId, active) }),
      (current) => withChange(current, { groups: toggledSet(current.groups, groupId, !active) }),
      () => Database.setUserGroup(groupId, active, uid),
    );
  };

  const togglePrivilege = (privilegeId: string, active: boolean) => {
    AnalyticsService.logEvent('touch_manageUser_togglePrivilege', { privilegeId, active });
    void change(
      "the member's superpowers",
      (current) => withChange(current, { privileges: toggledSet(current.privileges, privilegeId, active) }),
      (current) => withChange(current, { privileges: toggledSet(current.privileges, privilegeId, !active) }),
      () => Database.setUserPrivilege(privilegeId, active, uid),
    );
  };

  const saveNote = async () => {
    const typed = note;
    const outcome = await save('the note', () => Database.setUserInternalAdminNote(typed, uid));
    if (outcome?.ok) adopt((current) => withChange(current, { internalAdminNote: typed }));
  };

  const togglePreference = (preferenceId: 'receiveEmailForAll' | 'receivePushNotifications', active: boolean) => {
    AnalyticsService.logEvent('touch_manageUser_toggleNotificationPreference', { preferenceId, active });
    const preferencesOf = (current: MemberWithUID) => current.notifications?.preferences as Record<string, boolean>;
    void change(
      "the member's notification preferences",
      (current) => withPreferences(current, toggledSet(preferencesOf(current), preferenceId, active)),
      (current) => withPreferences(current, { ...preferencesOf(current), [preferenceId]: !active }),
      () => Database.setNotificationPreferences({ [preferenceId]: active }, uid),
    );
  };

  const setDefaultPreferences = async () => {
    const preferences = { receiveEmailForAll: true, receivePushNotifications: true };
    const outcome = await save("the member's notification preferences", () => Database.setNotificationPreferences(preferences, uid));
    if (outcome?.ok) adopt((current) => withPreferences(current, preferences));
  };

  const deleteMember = async () => {
    AnalyticsService.logEvent('touch_manageUser_deletedUser');
    // Only a deletion the backend made is reported and left.
    const outcome = await save('the deletion of this member', () => Database.deleteUser(uid));
    if (!outcome?.ok) return;
    onUserDeleted(uid);
    navigation.goBack();
  };

  const askToDelete = () =>
    setAlert({
      title: deleteQuestionTitle(member),
      message: DELETE_MEMBER_MESSAGE,
      confirm: { text: '✋ Cancel', color: buttonColor() },
      cancel: { text: '💥 Delete', onPress: () => void deleteMember() },
    });

  const message = () => {
    AnalyticsService.logEvent('touch_manageUser_chatMessage');
    navigation.push('notificationDetails', { chatRecipient: member });
  };

  const status = pushStatus(member);
  const savedNote = typeof member.internalAdminNote === 'string' ? member.internalAdminNote : '';
  const email = typeof member.email === 'string' ? member.email : '';
  const groupRows = groupItems(order, groups, member);
  const preferences = member.notifications?.preferences;
  const devices = member.devices && typeof member.devices === 'object' ? Object.entries(member.devices) : [];
  const dangerRed = Constants.get('dangerRed') as string;

  return (
    <View style={styles.screen}>
      <NavBar navigation={navigation} text={memberFullName(member)} />
      <ScrollView contentContainerStyle={[styles.content, { width: 0.9 * screen.W }]} style={styles.scroll}>
        <PushStatusBanner type={status.type} message={status.message} />
        <KitText style={styles.fact}>
          {member.createdAtTimestamp
            ? `Joined this app: ${friendlyTimestamp(member.createdAtTimestamp)}`
            : "Note: We don't have data on when this user joined the app."}
        </KitText>
        {member.lastViewedRootAtTimestamp ? (
          <KitText style={styles.fact}>{`Last opened this app: ${friendlyTimestamp(member.lastViewedRootAtTimestamp)}`}</KitText>
        ) : null}
        {readConfig().chatEnabled && !isFromChat ? <ActionButton text="Message" onPress={message} style={styles.button} /> : null}
        <ActionButton type="email" text={isWebBuild ? 'Email' : email} options={{ emailAddress: email }} style={styles.button} />
        {isWebBuild && email ? <KitText style={styles.centred}>{email}</KitText> : null}

        <KitText style={[SharedStyles.get('headerText'), styles.heading]}>Account Type</KitText>
        {types ? (
          <DropdownSelect items={accountTypeItems(types)} value={member.type ?? null} onSelect={(key) => void switchAccountType(key)} />
        ) : null}

        <KitText style={[SharedStyles.get('headerText'), styles.heading]}>Groups</KitText>
        {groupRows.length > 0 ? (
          <CheckboxList items={groupRows} onToggle={toggleGroup} />
        ) : (
          <KitText>Your app has no groups configured.</KitText>
        )}

        <KitText style={[SharedStyles.get('headerText'), styles.heading]}>Administrative Superpowers</KitText>
        <CheckboxList items={privilegeItems(member)} onToggle={togglePrivilege} />

        <View style={styles.greyBox}>
          <FormTextField
            header="Internal Notes"
            description={'These notes are only visible to you and other app managers who have the "All Members" administrative superpower.'}
            value={note}
            onChangeText={setNote}
            multiline
          />
          {note !== savedNote ? (
            <ActionButton
              text={saving ? 'Saving...' : 'Save Note'}
              small
              disabled={saving}
              onPress={() => void saveNote()}
              style={styles.button}
            />
          ) : null}
        </View>

        <ActionButton text="Delete Member" outline color={dangerRed} onPress={askToDelete} style={styles.button} />

        {Database.userIsSuperAdmin() ? (
          <View testID="superAdminBox" style={styles.greyBox}>
            <KitText style={styles.bold}>🕶 Top Secret! Everything in this box is only visible to super admins:</KitText>
            {uid ? (
              <>
                {analyticsUserPage(uid) ? (
                  <LinkText text="📈 Amplitude Link" type="web" link={analyticsUserPage(uid)} navigation={navigation} />
                ) : null}
                <ActionButton
                  text="App Progress"
                  small
                  onPress={() => navigation.push('tutorial', { userID: uid })}
                  style={styles.button}
                />
              </>
            ) : null}
            <KitText style={styles.bold}>Devices:</KitText>
            {devices.length > 0 ? (
              devices.map(([deviceID, device]) => (
                <View key={deviceID} style={[styles.device, { backgroundColor: deviceColor((device as DeviceRecord)?.platformOS) }]}>
                  {deviceLines((device ?? {}) as DeviceRecord).map((line) => (
                    <KitText key={line}>{line}</KitText>
                  ))}
                </View>
              ))
            ) : (
              <KitText>(None tracked yet)</KitText>
            )}
            <KitText style={styles.bold}>Notification Preferences:</KitText>
            {preferences && typeof preferences === 'object' ? (
              <>
                <Checkbox
                  text="Receive emails"
                  checked={preferences.receiveEmailForAll === true}
                  onChange={(active) => togglePreference('receiveEmailForAll', active)}
                />
                <Checkbox
                  text="Receive push notifications"
                  checked={preferences.receivePushNotifications === true}
                  onChange={(active) => togglePreference('receivePushNotifications', active)}
                />
              </>
            ) : (
              <ActionButton text="Set Preferences" small outline onPress={() => void setDefaultPreferences()} style={styles.button} />
            )}
            <KitText style={styles.bold}>Legacy Push Token:</KitText>
            <KitText>{member.pushToken ? String(member.pushToken) : '(None)'}</KitText>
          </View>
        ) : null}
      </ScrollView>
      <AlertDialog alert={alert} setAlert={setAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { alignSelf: 'center', paddingBottom: 60 },
  fact: { fontSize: 15, marginVertical: 4 },
  button: { marginVertical: 8 },
  centred: { textAlign: 'center', color: 'gray' },
  heading: { marginTop: 24, marginBottom: 8 },
  greyBox: { backgroundColor: '#EEEEEE', borderRadius: 10, padding: 12, marginTop: 24 },
  bold: { fontWeight: 'bold', marginTop: 10, marginBottom: 4 },
  device: { borderRadius: 10, padding: 8, marginVertical: 4 },
});
