import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ActionButton from '../../../components/ActionButton';
import FormTextField from '../../../components/FormTextField';
import type { ContentBlockProps } from './contentBlockProps';
import { DoneButton, EditorCard } from './EditorCard';
import HtmlView from './HtmlView';
import { screen } from '../../../components/screenMetrics';
import { useBlockEditor } from './useBlockEditor';

/**
 * The tallest an HTML block is drawn: three quarters of the window's height,
 * so that one block never fills the page (or stands in for the app's own
 * screens); taller HTML scrolls inside the block.
 */
export function htmlBlockMaxHeight(): number {
  return Math.round(0.75 * screen.H);
}

/** A block of stored HTML with a code editor and a preview that changes on "Render". */
export function HtmlBlock({ item, editable, isEditingAnItem, setIsEditingAnItem, onChangeItem }: ContentBlockProps) {
  const [open, toggleEditor] = useBlockEditor(item, setIsEditingAnItem, onChangeItem, { haptic: true });
  const [rendered, setRendered] = useState<string>(typeof item.code === 'string' ? item.code : '');

  const locked = !!isEditingAnItem && !open;

  return (
    <EditorCard open={open} style={open ? undefined : styles.box}>
      {editable && !open ? <ActionButton text="Edit HTML" small color="#555" disabled={locked} onPress={toggleEditor} /> : null}
      {editable && open ? (
        <View style={styles.editor}>
          <FormTextField
            header="HTML Code"
            multiline
            isCode
            value={typeof item.code === 'string' ? item.code : ''}
            onChangeText={(code) => onChangeItem?.({ ...item, code })}
          />
          <View style={styles.buttons}>
            <ActionButton text="Render" small onPress={() => setRendered(typeof item.code === 'string' ? item.code : '')} />
            <DoneButton onPress={toggleEditor} />
          </View>
        </View>
      ) : null}
      <View style={styles.preview}>
        <HtmlView code={rendered} maxHeight={htmlBlockMaxHeight()} />
      </View>
    </EditorCard>
  );
}

const styles = StyleSheet.create({
  box: { margin: 5, padding: 5 },
  editor: { width: '90%', alignSelf: 'center' },
  buttons: { marginTop: 15 },
  preview: { marginTop: 10, alignItems: 'center' },
});

export default HtmlBlock;
