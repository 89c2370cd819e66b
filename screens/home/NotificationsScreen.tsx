import { Feather, FontAwesome, FontAwesome5, Ionicons } from '../../components/icons/glyphFamilies';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import FloatingActionButton from '../../components/FloatingActionButton';
import { LoadFailedView } from '../../components/LoadingGate';
import ManagerToolsFailed, { type ManagerToolsFailedProps } from '../../components/ManagerToolsFailed';
import { runSave } from '../../components/useSave';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import { screen } from '../../components/screenMetrics';
import { fixedToWindow, softShadow } from '../../components/shadows';
import AnalyticsService from '../../services/AnalyticsService';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import type { InboxEntry } from '../../services/database/notifications';
import AppState from '../../services/AppState';
import Utils from '../../services/Utils';
import { supportChatAvailable } from '../../services/supportChat';
import { deleteModeIconSize, inboxFloatingGlyph, inboxMenuItems, opensInboxMenu, type InboxMenuItem } from './inboxLogic';
import NotificationRow from './NotificationRow';
import { sortedPrivileges } from './homeScreenLogic';

const caughtUpAnimation = require('../../data/animations/inboxCaughtUp.json');

/**
 * Being a Record over InboxMenuItem, this table must have an entry for each item, so adding one to
 * that type fails to compile until its text, event and icon are given here. The icon elements are
 * created once, when the module loads.
 */
const MENU: Record<InboxMenuItem, { text: string; event: string; icon: React.ReactNode }> = {
  newNotification: {
    text: 'New Notification',
    event: 'touch_notifications_createNewPushNotification',
    icon: <FontAwesome name="send" size={18} color="white" />,
  },
  newChat: { text: 'New Chat', event: 'touch_notifications_createNewChat', icon: <Feather name="edit" size={18} color="white" /> },
  askForHelp: { text: 'Ask for Help', event: 'touch_notifications_askForHelp', icon: <Ionicons name="person" size={18} color="white" /> },
};

/** The member's inbox of this app: broadcasts and chats, newest first. */
export default function NotificationsScreen({ navigation, route }: ScreenProps<'notifications'>) {
  const params = route?.params;
  const passedPrivileges: string[] | undefined = params?.adminPrivileges ?? undefined;
  // Home may have read them between the tap and this screen's first draw.
  const [readPrivileges, setReadPrivileges] = useState<string[] | undefined>(() => {
    const held = heldPrivileges();
    return held && held.length > 0 ? held : undefined;
  });
  // The inbox's own read of them failed: said in place of the floating button, with "Try again" (and a
  // spinner in its place while the next read runs).
  const [privilegesFailure, setPrivilegesFailure] = useState<{ error: unknown; retrying: boolean } | null>(null);
  const [privilegesAttempt, setPrivilegesAttempt] = useState(0);
  // Opened before home had read the manager's privileges (Messages tapped at once): they are taken from
  // home's read when it has ended since, or read here, so a manager is not shown a member's inbox.
  // Privileges that home has read as none, or that the manager turned off for the session, stay so.
  useEffect(() => {
    if (passedPrivileges !== undefined) return;
    // Home's answer, once its read has ended (before this screen was drawn, or since a read here began).
    const takeHomeAnswer = (): boolean => {
      const held = heldPrivileges();
      if (held === null) return false;
      setPrivilegesFailure(null);
      if (held.length > 0) setReadPrivileges(held);
      return true;
    };
    if (takeHomeAnswer()) return;
    let open = true;
    Database.fetchUserPrivileges(
      (keys) => {
        if (!open) return;
        setPrivilegesFailure(null);
        if (keys.length > 0 && AppState.getSessionMemory('adminPrivileges')?.length !== 0) setReadPrivileges(sortedPrivileges(keys));
      },
      // A failed read is not "no privileges": a manager would think their rights gone.
      (error: unknown) => {
        if (!open || takeHomeAnswer()) return;
        console.log(error);
        setPrivilegesFailure({ error, retrying: false });
      },
    );
    // An answer that comes after the screen has gone, or after a newer read began, changes nothing.
    return () => {
      open = false;
    };
  }, [passedPrivileges, privilegesAttempt]);
  const adminPrivileges = passedPrivileges ?? readPrivileges;
  const [entries, setEntries] = useState<InboxEntry[] | null>(null);
  const [isDeleting, setIsDeleting] = useState(false);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  const [inboxFailure, setInboxFailure] = useState<{ error: unknown } | null>(null);
  const [listening, setListening] = useState(0);

  useEffect(() => {
    AnalyticsService.logEvent('view_notifications');
  }, []);

  // Follows the inbox; a refused read is shown with "Try again", which listens again.
  useEffect(() => {
    setInboxFailure(null);
    const stopInbox = Database.subscribeToUserNotifications(
      (list) => {
        if (list.length === 0) setIsDeleting(false);
        setEntries(list);
        // Kept clear while the inbox is open, even as new messages arrive.
        Database.markUserNotificationsAsOpened().catch((error: unknown) => console.log(error));
      },
      (error) => setInboxFailure({ error }),
    );
    return () => Database.unsubscribeFromUserNotifications(stopInbox);
  }, [listening]);

  const toggleDeleting = () => {
    AnalyticsService.logEvent(isDeleting ? 'touch_notifications_doneDeleting' : 'touch_notifications_startDeleting');
    setIsDeleting(!isDeleting);
  };

  const doneDeleting = () => {
    AnalyticsService.logEvent('touch_notifications_doneDeleting');
    setIsDeleting(false);
  };

  const askToDeleteAll = () => {
    AnalyticsService.logEvent('touch_notifications_pressedDeleteAllMessages');
    setAlert({
      title: '✋ Are you sure?',
      message: 'This will permanently delete all your notifications.',
      cancel: { text: 'Cancel' },
      confirm: {
        text: 'Permanently Delete All',
        color: Constants.get('dangerRed'),
        onPress: () => {
          AnalyticsService.logEvent('touch_notifications_deleteAllNotifications');
          void runSave('the deletion of your messages', () => Database.deleteAllUserNotifications());
        },
      },
    });
  };

  const deleteNotification = (item: InboxEntry) => {
    AnalyticsService.logEvent('touch_notifications_deleteNotification');
    // The list follows the stored inbox, so a refused deletion leaves the row; it is said.
    void runSave('the deletion of that message', () => Database.deleteUserNotification(item.key));
  };

  const openEntry = (item: InboxEntry) => {
    // The dot goes at once; the detail screen clears the stored flag.
    setEntries((list) => list?.map((entry) => (entry.key === item.key ? { ...entry, unopened: false } : entry)) ?? list);
    navigation.push('notificationDetails', { notification: item });
  };

  const askForHelp = () => Utils.startChatWithSuperAdmin(navigation, adminPrivileges != null);

  const pressFloatingButton = () => {
    AnalyticsService.logEvent('touch_notifications_pressNewChatButton');
    if (opensInboxMenu(adminPrivileges)) setMenuOpen(!menuOpen);
    else askForHelp();
  };

  const pressMenuItem = (item: InboxMenuItem) => {
    AnalyticsService.logEvent(MENU[item].event);
    setMenuOpen(false);
    if (item === 'newNotification') navigation.push('sendPushNotification');
    else if (item === 'newChat') navigation.push('manageUsers', { isSendingNewMessage: true });
    else askForHelp();
  };

  const iconSize = deleteModeIconSize(screen);
  const navBar = (withButton: boolean) => (
    <NavBar
      navigation={navigation}
      text="Messages"
      type={params?.type}
      RightButton={
        withButton ? (
          <KitTouchable testID="toggleDeleting" accessibilityRole="button" onPress={toggleDeleting} style={styles.headerButton}>
            <FontAwesome name={isDeleting ? 'check' : 'trash'} size={iconSize} color="white" />
          </KitTouchable>
        ) : undefined
      }
    />
  );

  const menuItems = inboxMenuItems(adminPrivileges, supportChatAvailable());
  // Privileges passed on the route are the answer; no read of them is made.
  const toolsFailure = passedPrivileges === undefined ? privilegesFailure : null;
  // The failed read is said in the button's place. Nothing to offer: a member of a deployment without a
  // support account gets no button.
  const floating = toolsFailure ? (
    <CornerNotice
      error={toolsFailure.error}
      retrying={toolsFailure.retrying}
      retry={() => {
        setPrivilegesFailure((failure) => failure && { ...failure, retrying: true });
        setPrivilegesAttempt((n) => n + 1);
      }}
    />
  ) : menuItems.length === 0 ? null : (
    <>
      {menuOpen ? <InboxMenu items={menuItems} onPress={pressMenuItem} /> : null}
      <FloatingActionButton icon={<FloatingGlyph glyph={inboxFloatingGlyph(menuOpen, adminPrivileges)} />} onPress={pressFloatingButton} />
    </>
  );

  if (entries === null && inboxFailure) {
    return (
      <View style={styles.screen}>
        {navBar(false)}
        <LoadFailedView what="your messages" error={inboxFailure.error} retry={() => setListening((n) => n + 1)} />
      </View>
    );
  }

  if (entries === null) {
    return (
      <View style={styles.screen}>
        {navBar(false)}
        <ActivityIndicator testID="inboxLoading" size="large" style={styles.spinner} />
      </View>
    );
  }

  if (entries.length === 0) {
    return (
      <View style={styles.screen}>
        {navBar(false)}
        <View style={styles.empty} testID="inboxEmpty">
          <LottieAnimation source={caughtUpAnimation} autoPlay loop={false} style={{ width: screen.W, height: screen.H / 2 }} />
          <KitText style={styles.emptyTitle}>You're all caught up!</KitText>
          <KitText style={styles.emptyText}>You haven't received any messages yet.</KitText>
        </View>
        {floating}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {navBar(true)}
      {isDeleting ? (
        <View testID="deletePanel" style={styles.panel}>
          <KitText style={styles.panelText}>
            Clean up your inbox! Touch the red icon to the left of any message to permanently delete it.
          </KitText>
          <ActionButton text="Done" icon="check" onPress={doneDeleting} />
          <KitTouchable testID="clearAllMessages" accessibilityRole="button" onPress={askToDeleteAll} style={styles.clearAll}>
            <KitText style={[styles.clearAllText, { color: Constants.get('dangerRed') }]}>💥 Clear all messages</KitText>
          </KitTouchable>
        </View>
      ) : null}
      <FlatList
        testID="inboxList"
        data={entries}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => (
          <NotificationRow item={item} isDeleting={isDeleting} markAsOpened={openEntry} deleteNotification={deleteNotification} />
        )}
        // The last rows scroll clear of what floats over the corner (the notice is taller than the button).
        contentContainerStyle={toolsFailure ? styles.listEndBelowNotice : styles.listEnd}
      />
      {floating}
      <AlertDialog alert={alert} setAlert={setAlert} />
    </View>
  );
}

/**
 * What home has read of the member's privileges this session: the list (empty when none, or turned off
 * for the session), or null while home has not read them.
 */
function heldPrivileges(): string[] | null {
  const held: unknown = AppState.getSessionMemory('adminPrivileges');
  return Array.isArray(held) ? (held as string[]) : null;
}

const noticeShadow = softShadow({ opacity: 0.2, radius: 20, elevation: 10, webBoxShadow: '0px 0px 10px rgba(0,0,0,0.15)' });

/** The notice in the floating button's corner, inside the window however narrow it is. */
function CornerNotice(props: Omit<ManagerToolsFailedProps, 'style'>) {
  const { width } = useWindowDimensions();
  return <ManagerToolsFailed {...props} style={[fixedToWindow, styles.toolsFailed, noticeShadow, { width: Math.min(360, width - 40) }]} />;
}

/**
 * Any glyph other than the two tested here ends up as the question mark, so a new value in the
 * helper's return type would show that too until it gets its own line.
 */
function FloatingGlyph({ glyph }: { glyph: ReturnType<typeof inboxFloatingGlyph> }) {
  if (glyph === 'chevronDown') return <Ionicons testID="fabChevron" name="chevron-down" size={34} color="white" />;
  if (glyph === 'create') return <Ionicons testID="fabCreate" name="create" size={34} color="white" />;
  return <FontAwesome5 testID="fabQuestion" name="question" size={30} color="white" />;
}

/** The menu stacked above the floating button; its items appear one after another. */
function InboxMenu({ items, onPress }: { items: InboxMenuItem[]; onPress: (item: InboxMenuItem) => void }) {
  // One value per item, paired with it by index. The ref keeps the array from the first render, so
  // the items must keep their number and order while the menu is open. Closing unmounts the menu,
  // and the next opening starts again from 0.
  const shown = useRef(items.map(() => new Animated.Value(0))).current;
  // With three items the last starts at 0 ms, the middle one at 60 and the first at 120, so the
  // whole run takes 270 ms. The array is copied before reverse(), which works in place and would
  // otherwise break the pairing of values and items by index.
  useEffect(() => {
    // Bottom-most item first, nearest the button.
    Animated.stagger(
      60,
      [...shown].reverse().map((value) => Animated.timing(value, { toValue: 1, duration: 150, useNativeDriver: false })),
    ).start();
  }, [shown]);
  return (
    <View testID="inboxMenu" style={styles.menu} pointerEvents="box-none">
      {items.map((item, index) => (
        <Animated.View key={item} style={{ opacity: shown[index], transform: [{ scale: shown[index] }] }}>
          <KitTouchable testID={`inboxMenu-${item}`} accessibilityRole="button" onPress={() => onPress(item)} style={styles.menuItem}>
            <KitText style={styles.menuText}>{MENU[item].text}</KitText>
            <View style={styles.menuIcon}>{MENU[item].icon}</View>
          </KitTouchable>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  spinner: { marginTop: 40 },
  headerButton: { paddingHorizontal: 10, justifyContent: 'center', alignItems: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 20 },
  emptyTitle: { fontSize: 24, fontWeight: 'bold', color: '#333', textAlign: 'center' },
  emptyText: { fontSize: 16, color: '#5D5D5C', textAlign: 'center', marginTop: 8 },
  panel: { padding: 15, alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  panelText: { fontSize: 16, color: '#444', textAlign: 'center' },
  clearAll: { marginTop: 10, padding: 6 },
  clearAllText: { fontSize: 16, fontWeight: '600' },
  listEnd: { paddingBottom: 140 },
  listEndBelowNotice: { paddingBottom: 180 },
  toolsFailed: { right: 20, bottom: 30 },
  menu: { position: 'absolute', right: 30, bottom: 120, alignItems: 'flex-end' },
  menuItem: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  menuText: {
    fontSize: 16,
    color: '#333',
    backgroundColor: 'white',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 6,
    overflow: 'hidden',
    marginRight: 10,
  },
  menuIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#5D5D5C',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
