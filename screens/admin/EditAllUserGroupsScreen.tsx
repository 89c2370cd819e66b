import { Ionicons, MaterialIcons } from '../../components/icons/glyphFamilies';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import HelpButton from '../../components/HelpButton';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import KitTextInput from '../../components/KitTextInput';
import KitTouchable from '../../components/KitTouchable';
import LinkText from '../../components/LinkText';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import { softShadow } from '../../components/shadows';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import type { UserGroup } from '../../services/records';
import { grabCursor } from '../../components/grabCursor';
import { helpVideoAddress } from './adminSettings';
import DraggableRows from './DraggableRows';
import {
  displayOrderAfterDrag,
  groupListRows,
  renamedGroups,
  withoutGroup,
  type GroupListRow,
} from './userGroupRows';

const ROW_HEIGHT = 50;
const ROW_PITCH = ROW_HEIGHT + 12;
const shadow = softShadow({ opacity: 0.15, radius: 6, offsetY: 2 });
const liftedShadow = softShadow({ opacity: 0.3, radius: 10, offsetY: 4, elevation: 10 });

function heldPrivileges(): string[] {
  const held = AppState.getSessionMemory('adminPrivileges');
  return Array.isArray(held) ? held : [];
}

/** The app's user groups: add, rename, delete and reorder, written as the manager goes. */
export default function EditAllUserGroupsScreen({ navigation }: ScreenProps<'editAllUserGroups'>) {
  const [groups, setGroups] = useState<Record<string, UserGroup> | null>(null);
  const [order, setOrder] = useState<string[] | null>(null);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const canForceReselection = heldPrivileges().includes('ManageUsers');

  const reload = () => {
    Database.getAllUserGroups().then(
      (map) => setGroups(map ?? {}),
      (error) => console.log(error),
    );
    Database.getAllUserGroupsDisplayOrder().then(
      (ids) => setOrder(ids ?? []),
      (error) => console.log(error),
    );
  };

  useEffect(() => {
    AnalyticsService.logEvent('view_editAllUserGroups');
    reload();
  }, []);

  if (!groups || !order) return <View style={styles.screen} />;

  const addGroup = () => {
    AnalyticsService.logEvent('touch_editAllUserGroups_createGroup');
    Database.addTask('createUserGroup', 'done');
    Database.addUserGroup({ name: '' }).then(reload, (error) => console.log(error));
  };

  const rename = (key: string, name: string) => {
    setGroups(renamedGroups(groups, key, name));
    Database.updateUserGroupName(key, name).catch((error) => console.log(error));
  };

  const reorder = (rows: GroupListRow[]) => {
    const next = displayOrderAfterDrag(rows);
    setOrder(next);
    Database.updateAllUserGroupsDisplayOrder(next).catch((error) => console.log(error));
  };

  const askToDelete = (groupId: string) => {
    AnalyticsService.logEvent('touch_editAllUserGroups_pressDeleteGroup', { groupId });
    setAlert({
      title: 'Are you sure?',
      message: "Deleting this group will remove anyone who's currently in it.",
      confirm: { text: 'Cancel' },
      cancel: {
        text: 'Delete Group',
        onPress: () => {
          AnalyticsService.logEvent('touch_editAllUserGroups_confirmDeleteGroup', { groupId });
          setGroups((current) => withoutGroup(current ?? {}, groupId));
          Database.deleteUserGroup(groupId).then(reload, (error) => console.log(error));
        },
      },
    });
  };

  const askToForceReselection = () => {
    AnalyticsService.logEvent('touch_editAllUserGroups_onPressReselectGroups');
    setAlert({
      title: 'Make users reselect groups?',
      message:
        'If you choose to do this, then the next time each user opens this app, they will be asked to reselect which groups they\'re in.',
      confirm: { text: 'Cancel' },
      cancel: {
        text: 'Force Reselection',
        onPress: () => {
          AnalyticsService.logEvent('touch_editAllUserGroups_forceGroupReselection');
          Database.addTaskForAllUsers('registerForGroups', 'todo').then(
            (reply) => {
              if (reply?.success === true) {
                setAlert({
                  title: 'Success!',
                  message: 'All members will be asked to select their groups the next time they open the app.',
                  confirm: { text: 'OK' },
                });
              }
            },
            (error) => console.log(error),
          );
        },
      },
    });
  };

  const primary = configColors().primary ?? '#5b59d6';
  const dangerRed = Constants.get('dangerRed') as string;

  const header = (
    <View style={styles.intro}>
      <KitText style={SharedStyles.get('headerText')}>Edit which groups your users can join</KitText>
      <KitText style={[SharedStyles.get('subheaderText'), styles.introText]}>
        Touch each group to rename. Touch the trash icon to delete. Hold the right edge and drag to reorder how they're
        displayed to users.
      </KitText>
    </View>
  );

  const footer = canForceReselection ? (
    <View style={styles.footer}>
      <LinkText
        text="Advanced: Make all users reselect their groups"
        type="button"
        onPress={askToForceReselection}
        textStyle={styles.link}
      />
    </View>
  ) : (
    <View style={styles.footer} />
  );

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <NavBar
        navigation={navigation}
        text="User Groups"
        RightButton={
          <HelpButton
            title="User Groups"
            message="When sending notifications, you can target them to specific user groups. Your members can join or leave these groups so that they only get information that's specifically relevant to them."
            videoUrl={helpVideoAddress('editAllUserGroups')}
            navigation={navigation}
          />
        }
      />
      <DraggableRows
        rows={groupListRows(order, groups)}
        rowKey={(row) => (row.isAddButton ? '~add' : row.key)}
        rowPitch={ROW_PITCH}
        isFixed={(row) => !!row.isAddButton}
        onDragEnd={reorder}
        header={header}
        footer={footer}
        renderRow={(row, drag) =>
          row.isAddButton ? (
            <View style={styles.addButton}>
              <ActionButton text="+ Add New Group" onPress={addGroup} />
            </View>
          ) : (
            <View style={styles.rowLine}>
              <Pressable
                testID={`groupRow-${row.key}`}
                onLongPress={drag.start}
                delayLongPress={300}
                style={[styles.card, shadow, drag.active ? [styles.cardLifted, liftedShadow] : null]}
              >
                <KitTextInput
                  testID={`groupName-${row.key}`}
                  style={styles.name}
                  value={row.name ?? ''}
                  placeholder="Group Name"
                  selectionColor={primary}
                  onChangeText={(name) => rename(row.key, name)}
                />
                <View style={[styles.handle, grabCursor(drag.active)]}>
                  <Ionicons name="reorder-three-outline" size={28} color="gray" />
                </View>
              </Pressable>
              <KitTouchable testID={`deleteGroup-${row.key}`} onPress={() => askToDelete(row.key)} style={styles.trash}>
                <MaterialIcons name="delete" size={22} color={dangerRed} />
              </KitTouchable>
            </View>
          )
        }
      />
      <AlertDialog alert={alert} setAlert={setAlert} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  intro: { padding: 20 },
  introText: { marginTop: 8 },
  addButton: { height: ROW_HEIGHT, marginBottom: 12, justifyContent: 'center' },
  rowLine: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 12 },
  card: {
    flex: 1,
    height: ROW_HEIGHT,
    borderRadius: 10,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  cardLifted: { height: 58, width: '98%' },
  name: { flex: 1, fontSize: 20 },
  handle: { paddingHorizontal: 10 },
  trash: { paddingLeft: 10 },
  footer: { alignItems: 'center', marginVertical: 30 },
  link: { textAlign: 'center' },
});
