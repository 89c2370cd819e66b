import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import { bubbleSentLabel, type ShownMessage } from './chatLogic';
import ChatLinkPreview from './ChatLinkPreview';
import ChatMessageText from './ChatMessageText';

export interface ChatBubbleProps {
  message: ShownMessage;
  isOwn: boolean;
  /** The last message of a run by one author: its bottom corner on the author's side is squared. */
  endsRun: boolean;
  ownColor: string;
  /** The chat the message is stored in, for storing its link preview. */
  chatID?: string | null;
}

/** One message: own ones on the right in the app's colour, others' on the left in light gray. */
export function ChatBubble({ message, isOwn, endsRun, ownColor, chatID }: ChatBubbleProps) {
  const [showsTime, setShowsTime] = useState(false);
  const side = isOwn ? styles.own : styles.other;
  const squared = endsRun ? (isOwn ? { borderBottomRightRadius: 0 } : { borderBottomLeftRadius: 0 }) : null;
  return (
    <View style={[styles.wrapper, side]}>
      {showsTime ? (
        <KitText testID="bubbleSentAt" style={[styles.time, { textAlign: isOwn ? 'right' : 'left' }]}>
          {bubbleSentLabel(message.createdAt)}
        </KitText>
      ) : null}
      <KitTouchable
        testID={`chatBubble-${isOwn ? 'own' : 'other'}`}
        onPress={() => setShowsTime(!showsTime)}
        style={[styles.bubble, { backgroundColor: isOwn ? ownColor : '#f5f5f7' }, squared]}
      >
        <ChatMessageText
          text={message.text}
          style={[styles.text, { color: isOwn ? 'white' : 'black' }]}
          linkStyle={isOwn ? { color: 'white' } : null}
        />
      </KitTouchable>
      <ChatLinkPreview text={message.text} stored={message.linkPreview} chatID={chatID} messageKey={message.key} isOwn={isOwn} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { maxWidth: '80%', marginVertical: 2, marginHorizontal: 10 },
  own: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  other: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 9 },
  text: { fontSize: 16 },
  time: { fontSize: 12, color: '#5D5D5C', marginBottom: 2, alignSelf: 'stretch' },
});

export default ChatBubble;
