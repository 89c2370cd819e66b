import { FlatList, StyleSheet, View } from 'react-native';
import KitText from '../../components/KitText';
import ChatBubble from './ChatBubble';
import { chatTimeLabel, endsRun, type ShownMessage } from './chatLogic';

export interface ChatMessageListProps {
  /** Newest first. */
  messages: ShownMessage[];
  viewerUID: string | null;
  primaryColor: string;
  /** The chat the messages are stored in. */
  chatID?: string | null;
}

/** The chat's messages, newest at the bottom, each with its time in the form "h:mm A" below its run. */
export function ChatMessageList({ messages, viewerUID, primaryColor, chatID }: ChatMessageListProps) {
  return (
    <FlatList
      testID="chatMessages"
      inverted
      data={messages}
      keyExtractor={(message) => message.id}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => {
        const isOwn = item.authorID === viewerUID;
        const last = endsRun(messages, index);
        return (
          <View>
            <ChatBubble message={item} isOwn={isOwn} endsRun={last} ownColor={primaryColor} chatID={chatID} />
            {last ? (
              <KitText style={[styles.time, { alignSelf: isOwn ? 'flex-end' : 'flex-start' }]}>{chatTimeLabel(item.createdAt)}</KitText>
            ) : null}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  time: { fontSize: 11, color: '#9a9a9a', marginHorizontal: 16, marginBottom: 6 },
});

export default ChatMessageList;
