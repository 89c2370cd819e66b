import { Ionicons } from '../../components/icons/glyphFamilies';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import KitTextInput from '../../components/KitTextInput';
import KitTouchable from '../../components/KitTouchable';

export interface ChatInputRowProps {
  placeholder: string;
  selectionColor?: string;
  sendColor?: string;
  /** Resolves false when the message was not sent: the text comes back into an empty field. */
  onSend: (text: string) => Promise<boolean> | void;
}

/** A two-line field with a send icon that shows while it holds more than blanks; sending empties the field. */
export function ChatInputRow({ placeholder, selectionColor, sendColor, onSend }: ChatInputRowProps) {
  const [text, setText] = useState('');
  const sendable = text.trim().length > 0;
  const send = () => {
    const typed = text;
    if (!typed.trim()) return;
    setText('');
    void Promise.resolve(onSend(typed)).then((sent) => {
      if (sent === false) setText((current) => (current === '' ? typed : current));
    });
  };
  return (
    <View style={styles.row}>
      <KitTextInput
        testID="chatInput"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor="#9a9a9a"
        multiline
        numberOfLines={2}
        selectionColor={selectionColor}
      />
      {sendable ? (
        <KitTouchable testID="chatSend" accessibilityRole="button" accessibilityLabel="Send" onPress={send} style={styles.send}>
          <Ionicons name="send" size={26} color={sendColor ?? '#5b59d6'} />
        </KitTouchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#404040', paddingHorizontal: 10, paddingVertical: 8 },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 90,
    fontSize: 16,
    color: 'white',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#555555',
  },
  send: { marginLeft: 10, padding: 4 },
});

export default ChatInputRow;
