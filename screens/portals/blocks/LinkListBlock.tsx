/*
 * Draws rows of title and link, either from a block or handed in through `dataRows`. Outside edit
 * mode a tap fills the row's address, classifies it, and opens a system app or the web screen. In
 * edit mode a tap opens the editor, where typing, deleting and adding build a new array that is
 * sent whole through `onChangeItem`. The rows are not held in state, so an edit shows once the
 * parent hands back the changed block.
 */
import { Entypo, FontAwesome } from '../../../components/icons/glyphFamilies';
import { StyleSheet, View } from 'react-native';
import ActionButton from '../../../components/ActionButton';
import FormTextField, { webSearchStartPage } from '../../../components/FormTextField';
import KitText from '../../../components/KitText';
import { openSystemAddress } from '../../../components/openAddress';
import { classifyPageAddress } from '../webPortalLogic';
import KitTouchable from '../../../components/KitTouchable';
import { screen } from '../../../components/screenMetrics';
import Constants from '../../../services/Constants';
import { filled } from './buttonBlockLogic';
import type { ContentBlockProps } from './contentBlockProps';
import { DoneButton, EditorCard } from './EditorCard';
import { useBlockEditor } from './useBlockEditor';
import { readConfig } from '../../../services/readConfig';

/** One row of a link list: a custom page's {title, url} or a list portal's {navName, url}. */
export interface LinkRow {
  title?: string;
  navName?: string;
  url?: string;
}

/**
 * Partial, because a list portal can pass rows without a block or edit callbacks; the code below
 * therefore treats `item` and `onChangeItem` as optional.
 */
export interface LinkListBlockProps extends Partial<ContentBlockProps> {
  /** Rows handed in by a list portal; drawn instead of the block's rows. */
  dataRows?: LinkRow[];
}

/**
 * `title` wins over `navName` unless it is null or undefined. An empty title counts as given: {
 * title: '', navName: 'Home' } gives '', so clearing the field in the editor does not bring the
 * old name back.
 */
export function linkRowTitle(row: LinkRow): string {
  return (row?.title ?? row?.navName ?? '') as string;
}

/** The rows of a link list, or of a list portal; in edit mode its editor edits them in place. */
export function LinkListBlock({
  dataRows,
  item,
  editable,
  isEditingAnItem,
  setIsEditingAnItem,
  onChangeItem,
  dataSourceRow,
  navigation,
  navigate = () => {},
}: LinkListBlockProps) {
  const [open, toggleEditor] = useBlockEditor(item, setIsEditingAnItem, onChangeItem);
  // Rows handed in win even when the array is empty. A block whose `rows` is not an array is drawn
  // as an empty list.
  const rows: LinkRow[] = dataRows ?? (Array.isArray(item?.rows) ? item.rows : []);
  const textColor = readConfig().colors.text;

  // Takes the complete new list, not one row. Without a block there is nowhere to store it and the
  // change is dropped.
  const setRows = (next: LinkRow[]) => {
    if (item) onChangeItem?.({ ...item, rows: next });
  };

  // In edit mode a tap does not follow the link; it opens the editor if that is still closed.
  const press = (row: LinkRow) => {
    if (editable) {
      if (!open) toggleEditor();
      return;
    }
    // Placeholders are filled before the address is classified, since its kind can depend on the
    // filled value.
    const url = filled(row.url, dataSourceRow);
    const address = classifyPageAddress(url);
    // A mail or phone row opens its app from the tap itself (browsers hand such addresses on only from a tap).
    if (address.kind === 'mail' || address.kind === 'phone') openSystemAddress(address.address);
    else navigate('webNav', { title: filled(linkRowTitle(row), dataSourceRow), url });
  };

  // The index is the key because rows carry no id, and a key made from title or link would change
  // with each typed letter, remount the field and lose its focus. Edits and deletes go by index
  // too, so two equal rows stay apart: deleting index 1 of three keeps 0 and 2.
  const list = rows.map((row, index) => (
    <View key={index}>
      <KitTouchable
        testID="linkListRow"
        activeOpacity={0.7}
        disabled={(editable && open) || (!!isEditingAnItem && !open)}
        onPress={() => press(row)}
      >
        <View style={styles.line}>
          <KitText style={[styles.title, { color: textColor }]}>{filled(linkRowTitle(row), dataSourceRow)}</KitText>
          {open ? (
            <KitTouchable testID="linkListDelete" accessibilityRole="button" onPress={() => setRows(rows.filter((_, i) => i !== index))}>
              <FontAwesome name="trash-o" size={24} color={Constants.get('dangerRed')} />
            </KitTouchable>
          ) : (
            <Entypo name="chevron-thin-right" size={20} color={textColor} />
          )}
        </View>
      </KitTouchable>
      <View style={styles.separator} />
      {open ? (
        <View style={styles.rowEditor}>
          <FormTextField
            header="Title"
            value={linkRowTitle(row)}
            onChangeText={(title) => setRows(rows.map((r, i) => (i === index ? { ...r, title } : r)))}
          />
          <FormTextField
            header="Link"
            value={row.url ?? ''}
            navigation={navigation}
            onChangeText={(url) => setRows(rows.map((r, i) => (i === index ? { ...r, url } : r)))}
            browseForLinkOptions={{
              show: true,
              originalURL: webSearchStartPage(),
              // Written the same way as typing: the row at this index is copied with the new link,
              // and the other row objects are passed on unchanged.
              onPickURL: (url) => setRows(rows.map((r, i) => (i === index ? { ...r, url } : r))),
            }}
          />
        </View>
      ) : null}
    </View>
  ));

  // With two or more rows a second Done button stands above the list, since the open editors can
  // push the lower one far down. A new link starts with both fields empty.
  return (
    <EditorCard open={open} style={open ? styles.openCard : undefined}>
      {open && rows.length > 1 ? <DoneButton onPress={toggleEditor} /> : null}
      {list}
      {open ? (
        <View style={styles.footer}>
          <ActionButton
            text="Add a Link"
            icon="plus"
            small
            color="#555"
            style={{ width: 0.8 * screen.S }}
            onPress={() => setRows([...rows, { title: '', url: '' }])}
          />
          <DoneButton onPress={toggleEditor} />
        </View>
      ) : null}
    </EditorCard>
  );
}

/**
 * Created once when the module loads, so the separator's width is fixed then, unlike the "Add a
 * Link" button, whose width is worked out while drawing.
 */
const styles = StyleSheet.create({
  line: {
    width: '90%',
    alignSelf: 'flex-end',
    marginRight: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 20, paddingTop: 15, paddingBottom: 15, flexShrink: 1 },
  separator: { width: 0.9 * screen.S, height: 1, alignSelf: 'flex-end', marginRight: 20, backgroundColor: '#DBDBDB' },
  rowEditor: { marginLeft: 30, marginTop: -20, marginBottom: 15, paddingRight: 10 },
  footer: { marginTop: 15, alignItems: 'center' },
  openCard: { marginBottom: 80 },
});

export default LinkListBlock;
