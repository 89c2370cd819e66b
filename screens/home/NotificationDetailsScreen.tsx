import { Ionicons, MaterialIcons } from '../../components/icons/glyphFamilies';
import { randomUUID } from 'expo-crypto';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import { lightTap } from '../../components/haptics';
import { buttonColor, configColors } from '../../components/kitColors';
import { failureReason } from '../../components/failureReason';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
import KitTouchable from '../../components/KitTouchable';
import NavBar from '../../components/NavBar';
import { webPageAddress } from '../../components/safeAddress';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import { ChatDeliveryError } from '../../services/database/chats';
import type { InboxEntry } from '../../services/database/notifications';
import FirebaseService from '../../services/FirebaseService';
import type { ChatRecord, MemberRecord, NotificationDetails } from '../../services/records';
import type { ChatRecipient } from '../../services/supportChat';
import Utils from '../../services/Utils';
import ChatInputRow from './ChatInputRow';
import {
  broadcastSentLabel,
  broadcastViewParams,
  chatScreenTitle,
  isNoteToSelf,
  otherMemberUID,
  replyTitle,
  showsReplyButton,
  threadToMessages,
  viewerManagesUsers,
  type ShownMessage,
} from './chatLogic';
import ChatMessageList from './ChatMessageList';
import { readConfig } from '../../services/readConfig';

/**
 * The uid is added by the effect that loads the record, so that the person button can hand on one
 * object holding both.
 */
type HeldMember = MemberRecord & { uid: string };

/**
 * Shared by all instances of this screen and never reset, so local ids keep counting up while the
 * module is loaded.
 */
let localMessages = 0;

/** One inbox message (a broadcast card) and the chat that belongs to it, kept live. */
export default function NotificationDetailsScreen({ navigation, route }: ScreenProps<'notificationDetails'>) {
  const entry: InboxEntry | undefined = route?.params?.notification ?? undefined;
  const recipient: ChatRecipient | undefined = route?.params?.chatRecipient ?? undefined;
  const viewerUID = FirebaseService.getUserID() ?? null;

  const [details, setDetails] = useState<NotificationDetails | null>(null);
  const [chatShown, setChatShown] = useState(false);
  const [memberUIDs, setMemberUIDs] = useState<string[] | null>(null);
  const [otherMember, setOtherMember] = useState<HeldMember | null>(null);
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const [cardExpanded, setCardExpanded] = useState(false);
  /** The broadcast of an inbox entry that could not be shown: gone, or its read failed. */
  const [broadcastProblem, setBroadcastProblem] = useState<{ missing: true } | { error: unknown } | null>(null);

  const alive = useRef(true);
  const chatRef = useRef<string | null>(entry?.chat ?? null);
  const stopChat = useRef<(() => void) | null>(null);
  const userNotificationKey = useRef<string | null>(null);
  const creatingChat = useRef<Promise<string> | null>(null);
  /** A chat whose first message, sent from here, failed before the viewer's inbox entry was stored. */
  const unstartedChat = useRef<string | null>(null);

  /** Shows a broadcast; `reportProblems` when nothing else is on the screen, so a missing or unreadable one is said. */
  const showBroadcast = useCallback((id: string, reportProblems = false) => {
    setBroadcastProblem(null);
    Database.fetchNotificationDetails(id)
      .then((found) => {
        if (!alive.current) return;
        if (!found) {
          if (reportProblems) setBroadcastProblem({ missing: true });
          return;
        }
        AnalyticsService.logEvent('view_notificationDetails', broadcastViewParams(found));
        setDetails(found);
      })
      .catch((error: unknown) => {
        console.log(error);
        if (alive.current && reportProblems) setBroadcastProblem({ error });
      });
  }, []);

  const onChat = useCallback(
    (chat: ChatRecord | null) => {
      if (!alive.current) return;
      if (!chat) {
        // A chat that was deleted (or never written): said, unless the pane or a card is already showing.
        setBroadcastProblem({ missing: true });
        return;
      }
      setMemberUIDs(Object.keys(chat.members ?? {}));
      userNotificationKey.current = chat.userNotificationKey ?? null;
      lightTap();
      // A chat without messages yet still shows its (empty) pane, never an endless spinner.
      setChatShown(true);
      if (chat.thread) setMessages(threadToMessages(chat.thread, randomUUID));
      if (chat.notification) showBroadcast(chat.notification);
    },
    [showBroadcast],
  );

  const listen = useCallback(
    (id: string) => {
      chatRef.current = id;
      stopChat.current?.();
      setBroadcastProblem(null);
      // A refused chat read is shown like an unreadable message (with "Try again"), not as a spinner for ever.
      stopChat.current = Database.subscribeToChat(id, onChat, (error) => {
        if (alive.current) setBroadcastProblem({ error });
      });
    },
    [onChat],
  );

  useEffect(() => {
    alive.current = true;
    if (entry?.key) Database.markUserNotificationAsOpened(entry.key).catch((error: unknown) => console.log(error));
    if (entry?.chat) {
      listen(entry.chat);
      AnalyticsService.logEvent('view_chat', { chatID: entry.chat });
    } else if (entry) {
      const id = entry.notificationDetails ?? entry.key;
      if (id) showBroadcast(id, true);
      else setBroadcastProblem({ missing: true });
    } else if (recipient && viewerUID) {
      const direct = Database.membersToDirectChatID(viewerUID, recipient.uid);
      setChatShown(true);
      Database.checkIfChatExistsByID(direct)
        .then((exists) => {
          if (!alive.current) return;
          if (exists) {
            AnalyticsService.logEvent('view_chat', { chatID: direct });
            listen(direct);
          } else {
            AnalyticsService.logEvent('view_chat', { newChat: true });
          }
        })
        .catch((error) => console.log(error));
    } else {
      AnalyticsService.logEvent('view_chat', { newChat: true });
      setChatShown(true);
    }
    return () => {
      alive.current = false;
      // The chat held now, including one found or started after the screen opened.
      if (chatRef.current && stopChat.current) Database.unsubscribeFromChat(chatRef.current, stopChat.current);
      if (entry?.key) Database.markUserNotificationAsOpened(entry.key).catch((error: unknown) => console.log(error));
    };
    // Runs once for the screen's parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A manager in a chat with one other person gets that person's record, for the title and the person button.
  useEffect(() => {
    if (!viewerManagesUsers(AppState.getSessionMemory('adminPrivileges'))) return;
    const other = otherMemberUID(memberUIDs, viewerUID);
    if (!other) return;
    Database.fetchUserByID(other)
      .then((record) => {
        if (record && alive.current) setOtherMember({ ...record, uid: other });
      })
      .catch((error) => console.log(error));
  }, [memberUIDs, viewerUID]);

  /** Finds the chat a failed first message may still have written (a direct chat has a known id). */
  const findWrittenChat = async (members: string[]): Promise<string | null> => {
    if (entry || members.length !== 2) return null;
    const direct = Database.membersToDirectChatID(members[0], members[1]);
    return (await Database.checkIfChatExistsByID(direct).catch(() => false)) ? direct : null;
  };

  /** Stores and delivers one message; rejects with the reason when it could not be sent. */
  const deliver = async (text: string): Promise<void> => {
    if (!viewerUID) throw new Error("You're not signed in.");
    const title = replyTitle(entry, recipient) ?? '';
    let id = chatRef.current;
    if (!id && creatingChat.current) {
      // The chat's first message is still creating it: this one joins it instead of creating another.
      id = await creatingChat.current.catch(() => chatRef.current);
    }
    const other = details?.sender ?? recipient?.uid;
    const members = other ? [viewerUID, other] : [viewerUID];
    if (id) {
      AnalyticsService.logEvent('touch_chat_sendMessage', { chatID: id });
      // The viewer's own inbox entry for this chat first: the chat's shared key names whoever replied last,
      // which from the recipient's road (members list, "Ask for Help", a chat button) is often the other person.
      const key = entry?.key ?? (await Database.fetchUserNotificationByChat(id)) ?? userNotificationKey.current;
      if (key) {
        await Database.replyToChatThread(id, text, key, title);
        return;
      }
      // A direct chat whose first message failed here may have no inbox entry of the viewer's yet: this
      // message starts it again under the same id (its members are written as they are, nothing replaced).
      if (unstartedChat.current !== id) throw new Error("This conversation's inbox entry wasn't found, so the message can't be sent.");
    } else {
      AnalyticsService.logEvent('touch_chat_sendMessage', { newChat: true });
    }
    const creating = Database.createNewChat(members, text, entry ?? null, title);
    creatingChat.current = creating;
    try {
      const created = await creating;
      unstartedChat.current = null;
      AnalyticsService.logEvent('touch_chat_createdNewChat', { chatID: created });
      if (alive.current) listen(created);
      else chatRef.current = created;
    } catch (error) {
      // The chat may be written although its delivery failed: hold it, so the next message is not a second chat.
      const written = error instanceof ChatDeliveryError ? error.chatID : await findWrittenChat(members);
      if (written && !(error instanceof ChatDeliveryError && error.stage === 'delivery')) unstartedChat.current = written;
      if (written) {
        if (alive.current) listen(written);
        else chatRef.current = written;
      }
      throw error;
    } finally {
      if (creatingChat.current === creating) creatingChat.current = null;
    }
  };

  /** Resolves whether the message was sent; a failure is said, and its local copy taken away. */
  const send = async (text: string): Promise<boolean> => {
    if (!viewerUID || !text.trim()) return false;
    // Its own id, so that only this copy is taken away if it fails.
    const local: ShownMessage = {
      id: `local-${++localMessages}-${randomUUID()}`,
      authorID: viewerUID,
      createdAt: Date.now(),
      text,
      kind: 'text',
    };
    setMessages((list) => [local, ...list]);
    try {
      await deliver(text);
      return true;
    } catch (error) {
      console.log(error);
      // Stored in the chat but not delivered: the thread shows it, so the text does not come back (no double message).
      const stored = error instanceof ChatDeliveryError;
      if (alive.current) {
        setMessages((list) => list.filter((message) => message.id !== local.id));
        Utils.alert(
          "Couldn't send",
          (stored ? "Your message is saved in this chat, but we couldn't deliver it to the others. " : "We couldn't send your message. ") +
            failureReason(stored ? error.reason : error),
        );
      }
      return stored;
    }
  };

  const colors = configColors();
  const primary = colors.primary ?? (Constants.get('primaryColor') as string);
  const title = chatScreenTitle(entry, recipient, otherMember);
  const personButton = otherMember ? (
    <KitTouchable
      testID="openChatMember"
      accessibilityRole="button"
      onPress={() => navigation.push('manageUser', { user: otherMember, isFromChat: true })}
      style={styles.headerButton}
    >
      <Ionicons name="person" size={24} color="white" />
    </KitTouchable>
  ) : undefined;
  const navBar = <NavBar navigation={navigation} text={title} RightButton={personButton} />;

  if (!AppState.getLoginStatus()) {
    return (
      <View style={styles.screen}>
        {navBar}
        <View style={styles.signedOut}>
          <KitText style={styles.signedOutTitle}>You're not signed in.</KitText>
          <KitText style={styles.signedOutText}>
            To use this feature, please go back and log into this app (the button in the top left corner).
          </KitText>
        </View>
      </View>
    );
  }

  const link = webPageAddress(details?.url);
  const openLink = () => {
    if (!link) return;
    AnalyticsService.logEvent('touch_notificationDetails_openedLink', { title: details?.title ?? '', url: link });
    navigation.push('webNav', { title: details?.title ?? '', url: link });
  };
  const card = details ? (
    <View testID="broadcastCard" style={[styles.card, chatShown ? { flex: cardExpanded ? 6 : 1 } : null]}>
      <ScrollView persistentScrollbar={cardExpanded} showsVerticalScrollIndicator contentContainerStyle={styles.cardContent}>
        <KitText style={styles.cardTime}>{broadcastSentLabel(details.timestamp)}</KitText>
        <KitText style={styles.cardTitle}>{details.title ?? ''}</KitText>
        <KitText selectable style={styles.cardBody}>
          {details.body ?? ''}
        </KitText>
        {link ? <ActionButton text="Open Link" icon="link" onPress={openLink} /> : null}
        {showsReplyButton(readConfig().chatEnabled, details, chatShown) ? (
          <ActionButton text="Reply" onPress={() => setChatShown(true)} />
        ) : null}
      </ScrollView>
      {chatShown ? (
        <KitTouchable
          testID="toggleCardSize"
          accessibilityRole="button"
          onPress={() => setCardExpanded(!cardExpanded)}
          style={styles.expander}
        >
          <MaterialIcons name={cardExpanded ? 'expand-less' : 'expand-more'} size={28} color="#5D5D5C" />
        </KitTouchable>
      ) : null}
    </View>
  ) : null;

  const noteToSelf = isNoteToSelf({
    viewerUID,
    memberUIDs,
    recipientUID: recipient?.uid,
    broadcastSender: details?.sender,
  });

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      {navBar}
      {!details && !chatShown && broadcastProblem ? (
        'error' in broadcastProblem ? (
          <LoadFailedView
            what="this message"
            error={broadcastProblem.error}
            retry={() => {
              if (entry?.chat) {
                listen(entry.chat);
                return;
              }
              const id = entry?.notificationDetails ?? entry?.key;
              if (id) showBroadcast(id, true);
            }}
          />
        ) : (
          <View testID="broadcastMissing" style={styles.signedOut}>
            <KitText style={styles.signedOutTitle}>This message is no longer available.</KitText>
          </View>
        )
      ) : null}
      {!details && !chatShown && !broadcastProblem ? <ActivityIndicator testID="chatLoading" size="large" style={styles.spinner} /> : null}
      {card}
      {chatShown ? (
        <View testID="chatPane" style={[styles.chat, { flex: 4.5 }]}>
          <ChatMessageList messages={messages} viewerUID={viewerUID} primaryColor={primary} chatID={chatRef.current} />
          <ChatInputRow
            placeholder={noteToSelf ? 'Note to self' : 'Message'}
            selectionColor={primary}
            sendColor={buttonColor() ?? primary}
            onSend={send}
          />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * `card` and `chat` have no flex here because the render sets the split between them. The
 * `signedOut` styles also serve the notice for a missing broadcast.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  headerButton: { paddingHorizontal: 10, justifyContent: 'center', alignItems: 'center' },
  spinner: { marginTop: 40 },
  signedOut: { padding: 25, alignItems: 'center' },
  signedOutTitle: { fontSize: 22, fontWeight: 'bold', color: '#333', textAlign: 'center' },
  signedOutText: { fontSize: 16, color: '#5D5D5C', textAlign: 'center', marginTop: 10 },
  card: {
    margin: 10,
    borderRadius: 12,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    overflow: 'hidden',
  },
  cardContent: { padding: 15 },
  cardTime: { fontSize: 13, color: '#5D5D5C' },
  cardTitle: { fontSize: 22, fontWeight: 'bold', color: '#222', marginTop: 6 },
  cardBody: { fontSize: 16, color: '#333', marginTop: 8 },
  expander: { alignItems: 'center', borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  chat: { backgroundColor: 'white' },
});
