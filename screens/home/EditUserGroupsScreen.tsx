import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import CheckboxList from '../../components/CheckboxList';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
import { useLoad } from '../../components/useLoad';
import { runSave } from '../../components/useSave';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import type { UserGroup } from '../../services/records';
import { hasUserGroups } from './settingsLogic';
import { groupCheckboxItems, toggledGroups } from './userGroupsLogic';

/**
 * One snapshot of the three reads, kept as a unit so that the order, the records and the ticks are
 * set together. A tick replaces memberGroups and leaves the other two as read.
 */
interface GroupsState {
  displayOrder: string[];
  groups: Record<string, UserGroup> | null;
  memberGroups: string[];
}

/** The member ticks the app's groups they belong to; as the last step of signing up it leads home. */
export default function EditUserGroupsScreen({ navigation, route }: ScreenProps<'editUserGroups'>) {
  const isEntryScreen = route?.params?.isEntryScreen === true;
  const [state, setState] = useState<GroupsState | null>(null);
  const groupsRead = useLoad(() =>
    Promise.all([Database.getAllUserGroupsDisplayOrder(), Database.getAllUserGroups(), Database.getActiveUserGroups()]),
  );

  const begun = useRef(false);
  /** Opens home once: a second press, or a press after the app without groups opened it, pushes no second home screen. */
  const begin = () => {
    if (begun.current) return;
    begun.current = true;
    navigation.push('root');
  };

  useEffect(() => {
    AnalyticsService.logEvent('view_editUserGroups');
    // As the end of signing up there is no way back: only "Begin!" leaves, by opening home.
    const stopGuard = isEntryScreen ? navigation.addListener('beforeRemove', (event) => event.preventDefault()) : undefined;
    return () => stopGuard?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (groupsRead.state.status !== 'ready') return;
    const [displayOrder, groups, memberGroups] = groupsRead.state.value;
    if (isEntryScreen && !hasUserGroups(groups)) begin();
    setState({ displayOrder, groups, memberGroups });
    // Runs once per completed read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groupsRead.state]);

  /** Each tick is saved at once; a refused save puts the tick back and says so. */
  const toggle = (id: string, checked: boolean) => {
    if (!state) return;
    const before = state.memberGroups;
    const memberGroups = toggledGroups(before, id, checked);
    setState({ ...state, memberGroups });
    void runSave('your groups', () => Database.setUserGroups(memberGroups)).then((outcome) => {
      if (!outcome.ok)
        setState((current) => (current && current.memberGroups === memberGroups ? { ...current, memberGroups: before } : current));
    });
  };

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Your Groups" cannotNavigateBack={isEntryScreen} />
      {state ? (
        <>
          <KitText style={[SharedStyles.get('headerText'), styles.header]}>
            {"Select which groups you're in" + (isEntryScreen ? '!' : '')}
          </KitText>
          <KitText style={[SharedStyles.get('subheaderText'), styles.subheader]}>
            {'Select all groups you identify with. Among other things, this will affect which notifications you receive.' +
              (isEntryScreen ? ' You can always change this later in Settings.' : '')}
          </KitText>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            <CheckboxList items={groupCheckboxItems(state.displayOrder, state.groups, state.memberGroups)} onToggle={toggle} />
          </ScrollView>
          {isEntryScreen ? (
            <View style={styles.begin}>
              <ActionButton text="Begin!" onPress={begin} />
            </View>
          ) : null}
        </>
      ) : groupsRead.state.status === 'failed' ? (
        <View style={styles.failed}>
          <LoadFailedView what="the groups" error={groupsRead.state.error} retry={groupsRead.retry} />
          {isEntryScreen ? (
            // Groups can be chosen later in Settings: a failed read must not keep a new member out of the app.
            <View style={styles.begin}>
              <ActionButton text="Begin!" onPress={begin} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { marginTop: 15, marginHorizontal: 20 },
  subheader: { marginBottom: 15, marginHorizontal: 20 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 20 },
  begin: { paddingVertical: 20 },
  failed: { flex: 1 },
});
