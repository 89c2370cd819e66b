/*
 * Lets a manager add, rename, delete and reorder user groups, writing to the database with each
 * change instead of on a save button. The list is made from two pieces of state, the groups by id
 * and the ids in display order, and both must have been read before it is drawn. A typed name
 * shows at once and is held in a ref until it is stored, so a re-read cannot put an older name
 * over it. Adding and deleting change the list after the write succeeds, while a reorder shows
 * first and is rolled back when refused.
 */
import { Ionicons, MaterialIcons } from '../../components/icons/glyphFamilies';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View, type TextInput } from 'react-native';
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
import { LoadFailedView } from '../../components/LoadingGate';
import { runSave } from '../../components/useSave';
import { TypedFieldSaves } from '../../components/typedFieldSaves';
import { helpVideoAddress } from './adminSettings';
import DraggableRows from './DraggableRows';
import { displayOrderAfterDrag, groupListRows, renamedGroups, withoutGroup, type GroupListRow } from './userGroupRows';

/**
 * A row is this high with a margin of 12 below it (`rowLine` and `addButton` in the styles), so
 * one row starts 50 + 12 = 62 after the one before. `DraggableRows` is given that 62 as its pitch,
 * so a change to the height or the margin has to be made in both places.
 */
const ROW_HEIGHT = 50;
const ROW_PITCH = ROW_HEIGHT + 12;
const shadow = softShadow({ opacity: 0.15, radius: 6, offsetY: 2 });
const liftedShadow = softShadow({ opacity: 0.3, radius: 10, offsetY: 4, elevation: 10 });

/**
 * Session memory may hold nothing or another kind of value here. Anything but an array counts as
 * no privileges, so the `includes` below cannot throw and the reselection link stays hidden.
 */
function heldPrivileges(): string[] {
  const held = AppState.getSessionMemory('adminPrivileges');
  return Array.isArray(held) ? held : [];
}

/** The app's user groups: add, rename, delete and reorder, written as the manager goes. */
export default function EditAllUserGroupsScreen({ navigation }: ScreenProps<'editAllUserGroups'>) {
  // Null means not read yet, an empty object means read and no groups. The two draw differently: a
  // blank screen against a list with just the add button's row.
  const [groups, setGroups] = useState<Record<string, UserGroup> | null>(null);
  const [order, setOrder] = useState<string[] | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  // The row whose name field takes touches; the others hand every touch to the row (tap to rename, hold to drag).
  const [editing, setEditing] = useState<string | null>(null);
  // The name fields by group id. An entry is null while its row is not drawn, so it is called with
  // `?.`.
  const inputs = useRef<Record<string, TextInput | null>>({});
  // False once the screen has closed. Code that continues after an await checks it before setting
  // state.
  const live = useRef(true);
  // Group names that could not be stored, kept until a retry stores them.
  const unsavedNames = useRef<Record<string, string>>({});
  // A refused name is asked about once for the edit; "Try again" stores every name as typed by then.
  const [nameSaves] = useState(
    () =>
      new TypedFieldSaves('the group name', () =>
        Promise.all(
          Object.entries({ ...unsavedNames.current }).map(async ([key, name]) => {
            // The name in hand is the one listed when the retry began; the manager may type on
            // while it is being written.
            await Database.updateUserGroupName(key, name);
            // Dropped only if it is still the name just stored. If "Cho" was sent and the field
            // says "Choir" by now, the entry stays, because "Choir" is not stored by this write.
            if (unsavedNames.current[key] === name) delete unsavedNames.current[key];
          }),
        ),
      ),
  );
  // A row whose name field takes the focus once it is drawn (a group just added).
  const focusAfterDraw = useRef<string | null>(null);
  const canForceReselection = heldPrivileges().includes('ManageUsers');

  // Reads the groups and their order together and sets both, so the ids and the records come from
  // the same round. A failure ends in `loadError` instead of a rejection, which is why callers can
  // await this without a catch.
  const reload = async () => {
    try {
      const [map, ids] = await Promise.all([Database.getAllUserGroups(), Database.getAllUserGroupsDisplayOrder()]);
      if (!live.current) return;
      // The unsaved names are spread last, so they win over the stored ones for the same id. The
      // other way round, a re-read after a refused rename would wipe what the manager typed.
      setGroups({ ...(map ?? {}), ...namesNotYetStored() });
      // No stored order becomes an empty list, not null, so the screen gets past its blank state.
      setOrder(ids ?? []);
      setLoadError(null);
    } catch (error) {
      // The groups and order of the last good read are left alone, so a list already on screen
      // stays usable with the failure shown in its header.
      if (live.current) setLoadError(error);
    }
  };

  // Turns the held names into records of the same shape as the stored ones, ready to be spread
  // over them.
  const namesNotYetStored = (): Record<string, UserGroup> => {
    const kept: Record<string, UserGroup> = {};
    for (const [key, name] of Object.entries(unsavedNames.current)) kept[key] = { name };
    return kept;
  };

  useEffect(() => {
    // Set here as well as at creation: React's Strict Mode runs effects, their cleanup and the
    // effects again in development, and without this the second run would find the flag still
    // false and ignore its read.
    live.current = true;
    AnalyticsService.logEvent('view_editAllUserGroups');
    // Not awaited: the screen draws once the groups are there, and a failure is shown by `reload` itself.
    void reload();
    return () => {
      live.current = false;
    };
    // Read once when the screen opens; adds, deletes and "Try again" read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Puts the cursor in a new group's field. It waits for an effect because the field exists only
  // after the row is drawn, and it watches both the edited row and the order since either can be
  // the last to arrive. The ref is cleared before focusing, so later renders do not pull the focus
  // back.
  useEffect(() => {
    const key = focusAfterDraw.current;
    if (key && editing === key && inputs.current[key]) {
      focusAfterDraw.current = null;
      inputs.current[key]?.focus();
    }
  }, [editing, order]);

  // One notice used in two places: alone on the screen when there is no list yet, in the list's
  // header otherwise. Retry clears the error first, so the notice goes away while the new read
  // runs.
  const readFailure =
    loadError !== null ? (
      <LoadFailedView
        what="the user groups"
        error={loadError}
        retry={() => {
          setLoadError(null);
          void reload();
        }}
      />
    ) : null;
  // The early returns from here on must stay below all the hooks, since React needs the same hooks
  // in the same order on each render.
  if (readFailure && (!groups || !order)) {
    return (
      <View style={styles.screen}>
        <NavBar navigation={navigation} text="User Groups" />
        {readFailure}
      </View>
    );
  }
  if (!groups || !order) return <View style={styles.screen} />;

  // The field can be focused right away, before the render that opens its box to touches:
  // `pointerEvents` holds back touches, not a `focus()` call.
  const startEditing = (key: string) => {
    // Taking up a name again is a new edit: a refusal of it is asked about anew.
    nameSaves.resume();
    setEditing(key);
    inputs.current[key]?.focus();
  };

  // The group is stored first, with an empty name, because its id comes from the database and the
  // row needs that id as its key. A refused write ends here with the list unchanged.
  const addGroup = async () => {
    AnalyticsService.logEvent('touch_editAllUserGroups_createGroup');
    const outcome = await runSave('the new group', () => Database.addUserGroup({ name: '' }));
    if (!outcome.ok) return;
    void Database.addTask('createUserGroup', 'done');
    // The stored group shows at once, first; the re-read then brings the others' changes (or says it failed).
    if (live.current) {
      setGroups((current) => ({ ...(current ?? {}), [outcome.value]: { name: '' } }));
      // The id is filtered out before it is put in front, so it cannot stand in the list twice:
      // [a, b] with a new c becomes [c, a, b].
      setOrder((current) => [outcome.value, ...(current ?? []).filter((id) => id !== outcome.value)]);
    }
    await reload();
    // The new group stands first with an empty name, ready to be typed.
    if (live.current) {
      // Filled before `setEditing`, whose change makes the focus effect run and look at this ref.
      focusAfterDraw.current = outcome.value;
      setEditing(outcome.value);
    }
  };

  // Runs on each keystroke. The name goes into the list and into the unsaved names before the
  // write starts, so a re-read during the write still shows it.
  const rename = (key: string, name: string) => {
    setGroups((current) => renamedGroups(current ?? {}, key, name));
    unsavedNames.current[key] = name;
    nameSaves.track(Database.updateUserGroupName(key, name), () => {
      // Writes can overlap: after "A" and then "AB", the callback for "A" finds "AB" in the entry
      // and leaves it for the second write to clear.
      if (unsavedNames.current[key] === name) delete unsavedNames.current[key];
    });
  };

  // The new order shows before it is stored, so the dropped row does not jump back while the write
  // runs. `before` is the order of the render the drag ended in, kept for the rollback.
  const reorder = async (rows: GroupListRow[]) => {
    const before = order;
    const next = displayOrderAfterDrag(rows);
    setOrder(next);
    const outcome = await runSave('the new order of the groups', () => Database.updateAllUserGroupsDisplayOrder(next));
    if (!outcome.ok && live.current) {
      // The old order comes back before the re-read, so the list is right even if that read fails
      // too.
      setOrder(before);
      await reload();
    }
  };

  // The dialog's slots are used the other way round here: `confirm` carries the harmless Cancel
  // and `cancel` carries the deletion. The same goes for the reselection question further down.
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
          // The row goes once the deletion is stored; a refused one leaves it, and the manager is told.
          void runSave('the deletion of the group', () => Database.deleteUserGroup(groupId)).then((outcome) => {
            if (outcome.ok && live.current) {
              // The group leaves both the map and the order, so neither is left naming an id the
              // other lacks.
              setGroups((current) => withoutGroup(current ?? {}, groupId));
              setOrder((current) => (current ?? []).filter((id) => id !== groupId));
            }
            // Read again after a refusal as well, so the list shows what is stored in either case.
            return reload();
          });
        },
      },
    });
  };

  const forceReselection = async () => {
    AnalyticsService.logEvent('touch_editAllUserGroups_forceGroupReselection');
    const outcome = await runSave('the request to make members reselect their groups', async () => {
      const reply = await Database.addTaskForAllUsers('registerForGroups', 'todo');
      // A call that resolves without `success: true` is turned into an error, so it takes the same
      // path as a failed write and the success dialog below is not shown.
      if (reply?.success !== true) throw new Error('The server did not accept the request.');
    });
    if (!outcome.ok || !live.current) return;
    setAlert({
      title: 'Success!',
      message: 'All members will be asked to select their groups the next time they open the app.',
      confirm: { text: 'OK' },
    });
  };

  const askToForceReselection = () => {
    AnalyticsService.logEvent('touch_editAllUserGroups_onPressReselectGroups');
    setAlert({
      title: 'Make users reselect groups?',
      message:
        "If you choose to do this, then the next time each user opens this app, they will be asked to reselect which groups they're in.",
      confirm: { text: 'Cancel' },
      cancel: { text: 'Force Reselection', onPress: () => void forceReselection() },
    });
  };

  const primary = configColors().primary ?? '#5b59d6';
  const dangerRed = Constants.get('dangerRed') as string;

  const header = (
    <View style={styles.intro}>
      <KitText style={SharedStyles.get('headerText')}>Edit which groups your users can join</KitText>
      <KitText style={[SharedStyles.get('subheaderText'), styles.introText]}>
        Touch each group to rename. Touch the trash icon to delete. Hold the right edge and drag to reorder how they're displayed to users.
      </KitText>
      {/* A re-read that failed while the list is shown: the list may be behind what is stored, and the manager is told. */}
      {readFailure}
    </View>
  );

  // Without the privilege an empty view with the same style takes the link's place and keeps the
  // margin under the list.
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

  // A tap on a row opens its name for editing; a hold of 300 ms starts the drag, and lifting the
  // finger releases it. When the manager goes from row A to row B, `editing` may already be B as
  // A's field loses focus, so the blur clears it only if it still names its own row. The add
  // button is a row of the list too, but a fixed one with a key of its own.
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
        onDragEnd={(rows) => void reorder(rows)}
        header={header}
        footer={footer}
        renderRow={(row, drag) =>
          row.isAddButton ? (
            <View style={styles.addButton}>
              <ActionButton text="+ Add New Group" onPress={() => void addGroup()} />
            </View>
          ) : (
            <View style={styles.rowLine}>
              <Pressable
                testID={`groupRow-${row.key}`}
                onPress={() => startEditing(row.key)}
                onLongPress={drag.start}
                onPressOut={drag.release}
                delayLongPress={300}
                style={[styles.card, shadow, drag.active ? [styles.cardLifted, liftedShadow] : null]}
              >
                <View testID={`groupNameBox-${row.key}`} style={styles.nameBox} pointerEvents={editing === row.key ? 'auto' : 'none'}>
                  <KitTextInput
                    ref={(input) => {
                      // React calls an inline ref with null and then the field again on a redraw,
                      // and with null when the row goes. Both happen before effects run, so the
                      // focus effect sees the current field.
                      inputs.current[row.key] = input;
                    }}
                    testID={`groupName-${row.key}`}
                    style={styles.name}
                    value={row.name ?? ''}
                    placeholder="Group Name"
                    selectionColor={primary}
                    onFocus={() => setEditing(row.key)}
                    onBlur={() => setEditing((current) => (current === row.key ? null : current))}
                    onChangeText={(name) => rename(row.key, name)}
                  />
                </View>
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

/**
 * `cardLifted` comes after `card` in the style array, so its height of 58 replaces the usual 50
 * while the row is dragged.
 */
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
  nameBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  name: { flex: 1, fontSize: 20 },
  handle: { paddingHorizontal: 10 },
  trash: { paddingLeft: 10 },
  footer: { alignItems: 'center', marginVertical: 30 },
  link: { textAlign: 'center' },
});
