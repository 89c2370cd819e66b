import { useEffect, useState } from 'react';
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
import AppState from '../../services/AppState';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import type { MemberWithUID } from '../../services/database/members';
import { isWebBuild } from '../../services/platform/webAddress';
import type { DeviceRecord, UserGroup } from '../../services/records';
import Utils from '../../services/Utils';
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

const noop = () => {};

function friendlyTimestamp(timestamp: string): string {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? timestamp : Utils.friendlyDate(date);
}

/** One member's admin page: push status, dates, type, groups, privileges, note, deletion. */
export default function ManageUserScreen({ navigation, route }: ScreenProps<'manageUser'>) {
  const params = route?.params ?? {};
  const onUserUpdated: (member: MemberWithUID) => void = params.onUserUpdated ?? noop;
  const onUserDeleted: (uid: string) => void = params.onUserDeleted ?? noop;
  const isFromChat = params.isFromChat === true;

  const [member, setMember] = useState<MemberWithUID | null>(params.user ?? null);
  const [note, setNote] = useState<string>(typeof params.user?.internalAdminNote === 'string' ? params.user.internalAdminNote : '');
  const [groups, setGroups] = useState<Record<string, UserGroup> | null>(null);
  const [order, setOrder] = useState<string[] | null>(null);
  const [types, setTypes] = useState<AccountTypeChoices | null>(null);
  const [alert, setAlert] = useState<AlertRecord | null>(null);

  useEffect(() => {
    AnalyticsService.logEvent('view_manageUser', { uid: params.user?.uid });
    let live = true;
    Database.fetchAllAccountTypeDetails().then(
      (details) => {
        if (details && Object.keys(details).length > 0) {
          if (live) setTypes(accountTypeChoices(details, {}));
          return;
        }
        Database.getAllDefaultPortals((defaults) => {
          if (live) setTypes(accountTypeChoices(null, defaults));
        });
      },
      (error) => console.log(error),
    );
    Database.getAllUserGroupsDisplayOrder().then(
      (ids) => live && setOrder(ids ?? []),
      (error) => console.log(error),
    );
    Database.getAllUserGroups().then(
      (map) => live && setGroups(map ?? {}),
      (error) => console.log(error),
    );
    return () => {
      live = false;
    };
  }, []);

  if (!member || !groups || !order) {
    return <View style={styles.screen} />;
  }
  const uid = member.uid;

  /** Makes the new copy the page's own and hands it to the opener. */
  const adopt = (next: MemberWithUID) => {
    setMember(next);
    onUserUpdated(next);
  };

  const switchAccountType = (typeKey: string) => {
    AnalyticsService.logEvent('touch_manageUser_switchAccountType', { type: typeKey });
    adopt(withChange(member, { type: typeKey }));
    Database.setUserType(typeKey, uid);
    if (!types) return;
    setAlert({
      title: resetPortalsQuestion(types, typeKey),
      message: RESET_PORTALS_MESSAGE,
      confirm: { text: '✋ Nope', color: buttonColor() },
      cancel: {
        text: '💥 Overwrite',
        onPress: () => Database.getDefaultPortalMetadata(typeKey, (portals) => Database.setUserPortals(portals, uid)),
      },
    });
  };

  const toggleGroup = (groupId: string, active: boolean) => {
    AnalyticsService.logEvent('touch_manageUser_toggleGroup', { groupId, active });
    const next = toggledSet(member.groups, groupId, active);
    adopt(withChange(member, { groups: next }));
    Database.setUserGroups(Object.keys(next), uid);
  };

  const togglePrivilege = (privilegeId: string, active: boolean) => {
    AnalyticsService.logEvent('touch_manageUser_togglePrivilege', { privilegeId, active });
    const next = toggledSet(member.privileges, privilegeId, active);
    adopt(withChange(member, { privileges: next }));
    Database.setUserPrivileges(next, uid);
  };

  const saveNote = () => {
    adopt(withChange(member, { internalAdminNote: note }));
    Database.setUserInternalAdminNote(note, uid);
  };

  const togglePreference = (preferenceId: 'receiveEmailForAll' | 'receivePushNotifications', active: boolean) => {
    AnalyticsService.logEvent('touch_manageUser_toggleNotificationPreference', { preferenceId, active });
    adopt(withPreferences(member, toggledSet(member.notifications?.preferences as Record<string, boolean>, preferenceId, active)));
    Database.setNotificationPreferences({ [preferenceId]: active }, uid);
  };

  const setDefaultPreferences = () => {
    const preferences = { receiveEmailForAll: true, receivePushNotifications: true };
    adopt(withPreferences(member, preferences));
    Database.setNotificationPreferences(preferences, uid);
  };

  const askToDelete = () =>
    setAlert({
      title: deleteQuestionTitle(member),
      message: DELETE_MEMBER_MESSAGE,
      confirm: { text: '✋ Cancel', color: buttonColor() },
      cancel: {
        text: '💥 Delete',
        onPress: () => {
          AnalyticsService.logEvent('touch_manageUser_deletedUser');
          Database.deleteUser(uid);
          onUserDeleted(uid);
          navigation.goBack();
        },
      },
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
        {AppState.getConfig()?.chatEnabled === true && !isFromChat ? (
          <ActionButton text="Message" onPress={message} style={styles.button} />
        ) : null}
        <ActionButton type="email" text={isWebBuild ? 'Email' : email} options={{ emailAddress: email }} style={styles.button} />
        {isWebBuild && email ? <KitText style={styles.centred}>{email}</KitText> : null}

        <KitText style={[SharedStyles.get('headerText'), styles.heading]}>Account Type</KitText>
        {types ? (
          <DropdownSelect items={accountTypeItems(types)} value={member.type ?? null} onSelect={switchAccountType} />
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
          {note !== savedNote ? <ActionButton text="Save Note" small onPress={saveNote} style={styles.button} /> : null}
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
                <ActionButton text="App Progress" small onPress={() => navigation.push('tutorial', { userID: uid })} style={styles.button} />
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
              <ActionButton text="Set Preferences" small outline onPress={setDefaultPreferences} style={styles.button} />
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
