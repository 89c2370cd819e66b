/*
 * Marks where a section repeated per Google Sheet row begins and ends while a page is being
 * edited. The end marker is a plain band; the start marker is either a summary of the connected
 * sheet or, once opened, a form for the spreadsheet ID, tab name and filters. Edits go out through
 * onChangeItem as they are made, while the rows arrive from the page through data. Done therefore
 * asks the page to reload, so that summary and filter columns can catch up with the new settings.
 */
import { MaterialCommunityIcons } from '../../../components/icons/glyphFamilies';
import { StyleSheet, View } from 'react-native';
import ActionButton from '../../../components/ActionButton';
import CheckboxList from '../../../components/CheckboxList';
import FormTextField from '../../../components/FormTextField';
import KitText from '../../../components/KitText';
import LinkText from '../../../components/LinkText';
import SharedStyles from '../../../components/SharedStyles';
import Constants from '../../../services/Constants';
import type { SheetRow } from '../../../services/googleSheets';
import { sheetColumns } from '../customPageLogic';
import type { ContentBlockProps } from './contentBlockProps';
import { sheetSummary, spreadsheetWebAddress, toggledFilters } from './dataSourceLogic';
import { DoneButton, EditorCard } from './EditorCard';
import { useBlockEditor } from './useBlockEditor';

/**
 * Adds to the shared block props what a start marker needs to report on its sheet. All three are
 * optional: without data the marker shows the loading or trouble text, and without reformatContent
 * Done simply closes the editor.
 */
export interface DataSourceBlockProps extends ContentBlockProps {
  /** The rows of the marker's sheet as the page last loaded them. */
  data?: SheetRow[] | null;
  /** Reloads the whole page with its sheets. */
  reformatContent?: () => void;
  /** The marker's sheet is being read. */
  loading?: boolean;
}

/**
 * A sentence between two identical arrows that point towards the repeated section: down from the
 * start marker, up from the end marker.
 */
function Band({ direction, text }: { direction: 'down' | 'up'; text: string }) {
  const glyph = direction === 'down' ? 'arrow-down-bold-outline' : 'arrow-up-bold-outline';
  return (
    <View style={styles.band}>
      <MaterialCommunityIcons name={glyph} size={24} color="black" />
      <KitText style={styles.bandText}>{text}</KitText>
      <MaterialCommunityIcons name={glyph} size={24} color="black" />
    </View>
  );
}

/** The start and end markers of a section repeated for each row of a Google Sheet (edit mode only). */
export function DataSourceBlock({
  item,
  isEditingAnItem,
  setIsEditingAnItem,
  onChangeItem,
  data,
  navigation,
  reformatContent = () => {},
  loading = false,
}: DataSourceBlockProps) {
  // Called before the end marker's early return because React needs the same hooks in the same
  // order on every render. An end marker gets the state too but offers nothing to toggle it.
  const [open, toggleEditor] = useBlockEditor(item, setIsEditingAnItem, onChangeItem, { haptic: true });

  // Any block without a truthy isStart is drawn as the end marker. It has no button, since the
  // settings are edited on the start marker.
  if (!item.isStart) {
    return (
      <View testID="dataSourceEnd" style={styles.box}>
        <Band direction="up" text="Everything in this section above will repeat for every row in the Google Sheet" />
      </View>
    );
  }

  // True while some other block is being edited, which disables the Edit button so that two
  // editors are not opened at once.
  const locked = !!isEditingAnItem && !open;
  // Takes precedence over loading in the closed view: as long as there is something to summarise,
  // it stays visible during a reload. Without it, loading decides between the "Reading" line and
  // the trouble message.
  const summary = sheetSummary(data);
  // Stored fields may be absent or of another type. Falling back to an empty string keeps the text
  // fields controlled and lets the blank check below work.
  const sheetID = typeof item.googleSheetID === 'string' ? item.googleSheetID : '';
  const sheetName = typeof item.googleSheetName === 'string' ? item.googleSheetName : '';

  // The closed view returns here, so everything below can assume the editor is open.
  if (!open) {
    return (
      <View testID="dataSourceStart" style={styles.box}>
        <ActionButton text="Edit Data Source" small color="#555" disabled={locked} onPress={toggleEditor} />
        {summary ? (
          <>
            <KitText style={styles.centred}>{summary.connected}</KitText>
            <KitText style={[styles.centred, styles.gap]}>
              <KitText style={styles.bold}>Available Columns:</KitText>
              {'\n'}
              {summary.columns}
            </KitText>
            <KitText style={styles.centred}>
              <KitText style={styles.bold}>Example Row:</KitText>
              {'\n'}
              {summary.example}
            </KitText>
          </>
        ) : loading ? (
          <KitText testID="dataSourceLoading" style={styles.centred}>
            Reading the Google Sheet...
          </KitText>
        ) : (
          <KitText style={styles.centred}>We're having trouble connecting to your Google Sheet 😕 Try editing the data source.</KitText>
        )}
        <View style={styles.gap}>
          <Band direction="down" text="Everything in this section below will repeat for every row in the Google Sheet" />
        </View>
      </View>
    );
  }

  // Columns come from the rows last loaded, not from the ID now in the field, so after typing
  // another ID the checkboxes may still list the former sheet's columns until a reload. With null
  // or empty data the list is empty and the whole Filters part is left out.
  const columns = data && data.length > 0 ? sheetColumns(data) : [];
  // The truthiness test comes first because typeof null is also 'object'. With the empty fallback
  // every column starts unticked. A box is ticked when its value is exactly true, so { City: true,
  // Age: 'yes' } ticks City but not Age.
  const filters = item.filters && typeof item.filters === 'object' ? item.filters : {};
  // A blank ID is ruled out before the comparison, so it reaches the "create a Google Spreadsheet"
  // text even if the constant were blank as well. This leaves three cases: the example sheet, no
  // sheet yet, and a named sheet with a link to open it.
  const isExample = sheetID !== '' && sheetID === Constants.get('exampleGoogleSheetID');

  // open is fixed to true because the closed case has already returned; the card is used here just
  // for its raised look.
  return (
    <EditorCard open>
      <View style={styles.editor}>
        <FormTextField
          header="Google Spreadsheet ID"
          value={sheetID}
          onChangeText={(googleSheetID) => onChangeItem?.({ ...item, googleSheetID })}
        />
        {isExample ? (
          <KitText>
            <KitText style={styles.bold}>This is an example Spreadsheet.</KitText>
            <LinkText type="web" text=" You can explore it here. " link={spreadsheetWebAddress(sheetID)} navigation={navigation} />
            To connect this to your own data, create a Google Spreadsheet, make it public, and then paste its ID and name here.
          </KitText>
        ) : sheetID === '' ? (
          // No spreadsheet named yet (a build without an example sheet starts so): nothing to link to.
          <KitText testID="dataSourceNoSheet">
            To connect your own data, create a Google Spreadsheet, make it public, and then paste its ID and name here.
          </KitText>
        ) : (
          <KitText>
            {'To edit the data, '}
            <LinkText
              type="web"
              text="open this Spreadsheet"
              textStyle={styles.underline}
              link={spreadsheetWebAddress(sheetID)}
              navigation={navigation}
            />
            {` and navigate to the "${sheetName}" tab.`}
          </KitText>
        )}
        <FormTextField
          header="Google Sheet Name"
          value={sheetName}
          onChangeText={(googleSheetName) => onChangeItem?.({ ...item, googleSheetName })}
        />
        <KitText>
          {'This must be '}
          <KitText style={styles.bold}>the exact name</KitText>
          {' of the Sheet you want to pull data from (a.k.a. the name of the tab within your Spreadsheet)'}
        </KitText>
        {columns.length > 0 ? (
          <>
            <KitText style={[SharedStyles.get('headerText'), styles.filtersHeader]}>Filters (optional)</KitText>
            <KitText>Your users will be able to filter by any column you enable.</KitText>
            <CheckboxList
              items={columns.map((column) => ({ key: column, text: column, value: filters[column] === true }))}
              onToggle={(column, checked) => onChangeItem?.({ ...item, filters: toggledFilters(filters, column, checked) })}
            />
          </>
        ) : null}
        <DoneButton
          style={styles.done}
          onPress={() => {
            // Typing an ID or tab name changes the block but does not read the sheet from here.
            // This call has the page fetch it, once, when editing is finished instead of on each
            // keystroke.
            reformatContent();
            toggleEditor();
          }}
        />
      </View>
    </EditorCard>
  );
}

/**
 * bandText takes all the width between the two arrows, so its long sentence wraps instead of
 * pushing the second arrow out.
 */
const styles = StyleSheet.create({
  box: { margin: 5, padding: 5, backgroundColor: 'lightgray' },
  centred: { textAlign: 'center' },
  gap: { marginTop: 10 },
  bold: { fontWeight: 'bold' },
  underline: { textDecorationLine: 'underline' },
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bandText: { flex: 1, textAlign: 'center', fontWeight: 'bold' },
  editor: { width: '90%', alignSelf: 'center', paddingVertical: 10 },
  filtersHeader: { marginTop: 20 },
  done: { marginTop: 15 },
});

export default DataSourceBlock;
