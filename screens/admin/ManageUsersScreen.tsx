/*
 * Loads the user list, turns it into entries and draws them as searchable rows, with a route flag
 * choosing between two modes. Normally a row opens the member's page, and that page reports edits
 * and deletions through callbacks that change the loaded list in place, without another fetch.
 * With the flag set, a row opens the notification details with that member as recipient, and the
 * count and the invite button are left out. Visible rows are worked out from the members and the
 * query on each render, so only those two have to be kept up to date.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import LoadingGate from '../../components/LoadingGate';
import { useLoad } from '../../components/useLoad';
import NavBar from '../../components/NavBar';
import SearchBar from '../../components/SearchBar';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import type { MemberWithUID } from '../../services/database/members';
import {
  isInviteEntry,
  memberRowTexts,
  removeMember,
  replaceMember,
  shownRows,
  toMemberEntries,
  type MemberEntry,
  type MemberListRow,
} from './memberListEntries';

interface UserRowProps {
  member: MemberEntry;
  onPress: () => void;
}

/** One member: the name over the e-mail. */
function UserRow({ member, onPress }: UserRowProps) {
  const { title, subtitle } = memberRowTexts(member);
  return (
    <KitTouchable testID={`userRow-${member.uid}`} style={styles.row} onPress={onPress}>
      <KitText style={SharedStyles.get('headerText')}>{title}</KitText>
      <KitText style={SharedStyles.get('subheaderText')}>{subtitle}</KitText>
    </KitTouchable>
  );
}

/** Every member of the app with a search; also the recipient picker of a new chat message. */
export default function ManageUsersScreen({ navigation, route }: ScreenProps<'manageUsers'>) {
  // Only a literal true switches to picker mode; absent params or any other value give the normal
  // member list.
  const isSendingNewMessage = route?.params?.isSendingNewMessage === true;
  useEffect(() => {
    AnalyticsService.logEvent('view_manageUsers', { isSendingNewMessage });
    // Logged once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // setValue overwrites the loaded entries, which is how an edit or deletion shows up without
  // reading all users again.
  const { state, retry, setValue } = useLoad(async () => toMemberEntries(await Database.fetchAllUsers()));
  // The empty array stands in while loading or after a failure, so the code below can run before
  // the ready check in the gate.
  const members = state.status === 'ready' ? state.value : [];
  const [query, setQuery] = useState('');
  // A new search bar (empty) whenever the list is shown whole again, so the field never shows a query the list ignores.
  const [searchGeneration, setSearchGeneration] = useState(0);
  // The search narrows only the rows; the total is taken from members and stays the same while
  // someone types.
  const rows = shownRows(members, query);

  // The three updates belong together. Clearing the query alone would leave the old text in the
  // search bar, which is given no value prop; raising the generation, say from 0 to 1, changes its
  // key, so React mounts a fresh one.
  const showAll = (next: MemberEntry[]) => {
    setValue(next);
    setQuery('');
    setSearchGeneration((generation) => generation + 1);
  };
  // Both handlers compute from the members of the render that created them, so a kept copy would
  // work on an old list.
  const onUserUpdated = (member: MemberWithUID) => showAll(replaceMember(members, member));
  const onUserDeleted = (uid: string) => showAll(removeMember(members, uid));

  // The member page reports back later; its callbacks must reach the list as it is then.
  const latestRef = useRef({ onUserUpdated, onUserDeleted });
  // Reassigned on every render. Example: the page is opened with 5 members and one is deleted,
  // leaving 4; a handler kept from the first render would start from the 5 again and bring the
  // deleted one back.
  latestRef.current = { onUserUpdated, onUserDeleted };

  const openMember = (member: MemberEntry) => {
    // The picker hands over the entry and no callbacks, as nothing is edited on that path.
    if (isSendingNewMessage) {
      navigation.push('notificationDetails', { chatRecipient: member });
      return;
    }
    navigation.push('manageUser', {
      user: member,
      // The ref is read inside the arrow, at call time. Passing latestRef.current.onUserUpdated
      // itself would fix the handler to the moment of the press.
      onUserUpdated: (updated: MemberWithUID) => latestRef.current.onUserUpdated(updated),
      onUserDeleted: (uid: string) => latestRef.current.onUserDeleted(uid),
    });
  };

  const primary = configColors().primary ?? '#5b59d6';

  return (
    <View style={styles.screen}>
      <NavBar navigation={navigation} text={isSendingNewMessage ? 'New Message' : 'All Members'} />
      <LoadingGate state={state} what="the members" retry={retry}>
        {() => (
          <>
            {isSendingNewMessage ? (
              <View style={styles.gap} />
            ) : (
              <View style={styles.count}>
                <KitText testID="memberCount" style={styles.countNumber}>
                  {String(members.length)}
                </KitText>
                <KitText style={styles.countLabel}>total members</KitText>
              </View>
            )}
            <View style={[styles.search, { backgroundColor: primary }]}>
              <SearchBar key={searchGeneration} placeholder="Search by name or email" onChangeText={setQuery} />
            </View>
            <FlatList
              testID="membersList"
              // The picker draws nothing for the invite entry, so it leaves it out (and the line before it).
              data={isSendingNewMessage ? rows.filter((row) => !isInviteEntry(row)) : rows}
              keyExtractor={(row) => (isInviteEntry(row) ? '~invite' : row.uid)}
              onScrollBeginDrag={Keyboard.dismiss}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={() => <View testID="memberSeparator" style={styles.separator} />}
              renderItem={({ item }) =>
                isInviteEntry(item) ? (
                  isSendingNewMessage ? null : (
                    <View style={styles.invite}>
                      <ActionButton text="Invite Members" icon="plus" onPress={() => navigation.push('shareApp')} />
                    </View>
                  )
                ) : (
                  <UserRow member={item} onPress={() => openMember(item)} />
                )
              }
            />
          </>
        )}
      </LoadingGate>
    </View>
  );
}

/**
 * The background of the search strip is missing here because it comes from the configured colors
 * and is merged in at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  gap: { height: 20 },
  count: { alignItems: 'center', marginVertical: 10 },
  countNumber: { fontSize: 100, textAlign: 'center' },
  countLabel: { fontSize: 16, color: 'gray', textAlign: 'center' },
  search: { alignItems: 'center', paddingVertical: 8 },
  row: { paddingHorizontal: 20, paddingVertical: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#DBDBDB', marginHorizontal: 20 },
  invite: { marginVertical: 20 },
});
