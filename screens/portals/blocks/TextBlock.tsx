/*
 * Draws a text block and, in edit mode, puts an input with format controls in its place. Edits go
 * into a local copy of the block, and an effect reports each new copy through `onChangeItem`.
 * Focusing the input starts editing: the controls go to the keyboard toolbar and the page's
 * editing flag is raised. The check button or the hiding of the keyboard ends it and lowers the
 * flag.
 */
import { Feather, FontAwesome, MaterialCommunityIcons } from '../../../components/icons/glyphFamilies';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import KitText from '../../../components/KitText';
import KitTextInput from '../../../components/KitTextInput';
import KitTouchable from '../../../components/KitTouchable';
import { screen } from '../../../components/screenMetrics';
import { textParser } from '../../../services/textParser';
import type { ContentBlock } from '../../../services/records';
import type { ContentBlockProps, SetKeyboardToolbarComponents } from './contentBlockProps';
import { EditorCard } from './EditorCard';
import { formatControlsOnKeyboard } from './keyboardToolbarPlatform';
import { applyTextFormat, textBlockStyle, type TextFormat } from './textBlockLogic';
import { readConfig } from '../../../services/readConfig';

export interface TextBlockProps extends ContentBlockProps {
  /**
   * Receives the format controls each time editing starts; a function that does nothing stands in
   * when it is left out.
   */
  setKeyboardToolbarComponents?: SetKeyboardToolbarComponents;
}

/**
 * Hands its own format to `onPress`, so one handler serves all the controls.
 */
function FormatControl({ format, onPress, children }: { format: TextFormat; onPress: (f: TextFormat) => void; children: ReactNode }) {
  return (
    <KitTouchable testID={`textFormat-${format}`} accessibilityRole="button" onPress={() => onPress(format)} style={styles.control}>
      {children}
    </KitTouchable>
  );
}

/**
 * Returns an array because it is used both as the toolbar's components and as children of the
 * scrolling row; the keys are needed for that. The toolbar keeps the elements made when editing
 * began, so `onPress` must not depend on values of a single render.
 */
function formatControls(onPress: (format: TextFormat) => void, textColor: string): ReactNode[] {
  return [
    <FormatControl key="h" format="header" onPress={onPress}>
      <FontAwesome name="header" size={24} color={textColor} />
    </FormatControl>,
    <FormatControl key="p" format="paragraph" onPress={onPress}>
      <KitText style={{ fontSize: 26, color: 'black' }}>p</KitText>
    </FormatControl>,
    <FormatControl key="b" format="bold" onPress={onPress}>
      <Feather name="bold" size={24} color="black" />
    </FormatControl>,
    <FormatControl key="i" format="italic" onPress={onPress}>
      <Feather name="italic" size={24} color="black" />
    </FormatControl>,
    <FormatControl key="u" format="underline" onPress={onPress}>
      <Feather name="underline" size={24} color="black" />
    </FormatControl>,
    <FormatControl key="plus" format="bigger" onPress={onPress}>
      <KitText style={{ fontSize: 26, fontWeight: '500', color: 'black' }}>A+</KitText>
    </FormatControl>,
    <FormatControl key="minus" format="smaller" onPress={onPress}>
      <KitText style={{ fontSize: 18, fontWeight: '500', color: 'black' }}>A-</KitText>
    </FormatControl>,
    <FormatControl key="l" format="alignLeft" onPress={onPress}>
      <MaterialCommunityIcons name="format-align-left" size={24} color="black" />
    </FormatControl>,
    <FormatControl key="c" format="alignCenter" onPress={onPress}>
      <MaterialCommunityIcons name="format-align-center" size={24} color="black" />
    </FormatControl>,
    <FormatControl key="r" format="alignRight" onPress={onPress}>
      <MaterialCommunityIcons name="format-align-right" size={24} color="black" />
    </FormatControl>,
  ];
}

/** A paragraph or header; in edit mode the text itself is the editor. */
export function TextBlock({
  item,
  editable,
  onChangeItem,
  navigate,
  isEditingAnItem,
  setIsEditingAnItem,
  dataSourceRow,
  setKeyboardToolbarComponents = () => {},
}: TextBlockProps) {
  // The prop is read for the first render only. Later changes to `item` do not replace what is
  // being typed, so showing another block in this place takes a new mount, for example through a
  // different key.
  const [local, setLocal] = useState<ContentBlock>(item);
  const [editing, setEditing] = useState(false);
  // 0 means not measured yet, and then no minimum height is set.
  const [contentHeight, setContentHeight] = useState(0);
  // The last copy handed to the parent, compared by identity. It starts as null, so the block is
  // reported once on mount; after that a report needs a new object, and running the effect again
  // with the same one sends nothing.
  const reported = useRef<ContentBlock | null>(null);
  const colors = readConfig().colors;

  useEffect(() => {
    if (reported.current !== local) {
      reported.current = local;
      onChangeItem?.(local);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [local]);

  const change = (next: ContentBlock) => setLocal(next);
  // Works from the current state, not from `local`, because the toolbar holds the function of the
  // render in which editing began. With 'Hello' typed since then, a press on bold that used the
  // old `local` would bring back the earlier text.
  const format = (f: TextFormat) => setLocal((current) => applyTextFormat(current, f));

  // Dismissing the keyboard can itself trigger the listener below, which calls this again with
  // false; the second call just sets the same values.
  const setEditingOn = (on: boolean) => {
    if (on) {
      setKeyboardToolbarComponents(formatControls(format, colors.text ?? 'black'));
      setIsEditingAnItem?.(true);
      setEditing(true);
    } else {
      Keyboard.dismiss();
      setIsEditingAnItem?.(false);
      setEditing(false);
    }
  };

  // The listener is added once and sees the variables of the first render, where `editing` is
  // false; the ref gives it the current value. The check also matters because each mounted text
  // block hears the same keyboard event, and just the one being edited may lower the page's flag.
  const editingRef = useRef(editing);
  editingRef.current = editing;
  useEffect(() => {
    const listener = Keyboard.addListener('keyboardWillHide', () => {
      if (editingRef.current) setEditingOn(false);
    });
    return () => listener.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Computed from the local copy, so a format shows at once, and shared by the plain text and the
  // input so the look stays the same in both.
  const style = textBlockStyle(local, { width: screen.W, isTallIPhone: screen.isTallIPhone, headerColor: colors.text });
  // While another block is edited this one falls back to plain text and cannot take the focus.
  const locked = !!isEditingAnItem && !editing;

  // Placeholders are filled in this branch only. The input shows the stored text, so the user
  // edits the placeholder itself and not the value it stands for.
  if (!editable || locked) {
    return (
      <KitText testID="textBlock" style={style}>
        {textParser(local.text, {
          dataSourceRow,
          navigateToLink: (title, url) => navigate?.('webNav', { title, url }),
        })}
      </KitText>
    );
  }

  // The input does not scroll; its minimum height follows the measured content, so it grows with
  // the text. Taps in the control row must persist: otherwise the first tap would just hide the
  // keyboard, which can end the editing before the format is applied.
  return (
    <EditorCard open={editing}>
      <KitTextInput
        testID="textBlockInput"
        multiline
        scrollEnabled={false}
        value={local.text ?? ''}
        placeholder="Type here..."
        selectionColor={colors.primary}
        onChangeText={(text) => change({ ...local, text })}
        onFocus={() => {
          // A focus that arrives while editing is already on does not raise the flag or send the
          // controls again.
          if (!editing) setEditingOn(true);
        }}
        onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
        style={[style, contentHeight ? { minHeight: contentHeight } : null]}
      />
      {editing && !formatControlsOnKeyboard ? (
        <View testID="textFormatRow" style={styles.formatRow}>
          <ScrollView horizontal keyboardShouldPersistTaps="always" contentContainerStyle={styles.formatScroll}>
            {formatControls(format, colors.text ?? 'black')}
          </ScrollView>
          <KitTouchable
            testID="textBlockDone"
            accessibilityRole="button"
            onPress={() => setEditingOn(false)}
            style={[styles.check, { backgroundColor: colors.button ?? '#555' }]}
          >
            <KitText style={styles.checkText}>✓</KitText>
          </KitTouchable>
        </View>
      ) : null}
    </EditorCard>
  );
}

/**
 * The check button is 36 wide and high with a radius of 18, half its side, which makes it a
 * circle; change the three together.
 */
const styles = StyleSheet.create({
  control: { paddingHorizontal: 10, justifyContent: 'center', alignItems: 'center' },
  formatRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', padding: 5 },
  formatScroll: { alignItems: 'center' },
  check: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginLeft: 5 },
  checkText: { color: 'white', fontWeight: 'bold', fontSize: 18 },
});

export default TextBlock;
