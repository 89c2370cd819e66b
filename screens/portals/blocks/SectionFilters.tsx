/*
 * Draws either one button that reveals a section's filters or, once they are shown, a clear button
 * and a searchable dropdown per filter column. It holds no state: visibility and chosen values
 * come in as props, and presses go back through the callbacks. The columns are worked out from the
 * marker and the rows together, and each dropdown offers the distinct values of its column.
 */
import { StyleSheet, View } from 'react-native';
import ActionButton from '../../../components/ActionButton';
import DropdownSelect from '../../../components/DropdownSelect';
import { FIXED_ICON_IDS } from '../../../components/icons/IconTable';
import { screen } from '../../../components/screenMetrics';
import type { SheetRow } from '../../../services/googleSheets';
import type { ContentBlock } from '../../../services/records';
import { distinctColumnValues, filterColumns } from '../customPageLogic';

export interface SectionFiltersProps {
  marker: ContentBlock;
  rows: SheetRow[];
  shown: boolean;
  /**
   * Chosen value by column name; a column with no entry is passed to its dropdown as null, meaning
   * nothing is chosen.
   */
  values: Record<string, string | undefined>;
  onShow: () => void;
  onClear: () => void;
  onChoose: (column: string, value: string) => void;
}

/** The filter controls of a data-source section, drawn at its start marker. */
export function SectionFilters({ marker, rows, shown, values, onShow, onClear, onChoose }: SectionFiltersProps) {
  // Returning here also skips the search for columns and distinct values while the filters are
  // hidden.
  if (!shown) {
    return <ActionButton text="Show Filters" small outline color="gray" align="left" icon={FIXED_ICON_IDS.showFilters} onPress={onShow} />;
  }
  return (
    <View>
      <ActionButton text="Clear Filters" small outline color="gray" align="left" icon={FIXED_ICON_IDS.clearFilters} onPress={onClear} />
      {filterColumns(marker, rows).map((column) => (
        <View key={column} style={styles.dropdown}>
          <DropdownSelect
            header={`Filter by ${column}`}
            enableAutocomplete
            placeholder="Search..."
            items={distinctColumnValues(rows, column).map((value) => ({ text: value, value }))}
            value={values[column] ?? null}
            onSelect={(value) => onChoose(column, value)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dropdown: { marginLeft: 0.05 * screen.S, marginRight: 0.05 * screen.S },
});

export default SectionFilters;
