import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { configColors } from '../kitColors';
import KitTouchable from '../KitTouchable';
import { iconPickerSizes } from '../metrics';
import { screen } from '../screenMetrics';
import SearchBar from '../SearchBar';
import { softShadow } from '../shadows';
import ChunkLoadFailure from '../ChunkLoadFailure';
import LoadingSpinner from '../LoadingSpinner';
import { useLazyModule } from '../useLazyModule';
import type { IconTableRow } from './IconTable';
import { searchIconTable } from './iconSearch';
import { iconTableModule } from './iconTableModule';
import PortalIcon from './PortalIcon';
import { glyphOn } from '../../services/readConfig';

export interface IconPickerProps {
  /** The current icon id. */
  icon?: string | null;
  onSelectIcon?: (id: string) => void;
  onTogglePicker?: (open: boolean) => void;
}

/** Stands in for the table's module until the grid is first opened. */
const NOTHING_YET = { current: () => undefined, load: () => new Promise<never>(() => {}) };

const CELL = 50;
const CELL_MARGIN = 5;
const CELL_TOP = 10;
const ROW_HEIGHT = CELL + CELL_TOP + CELL_MARGIN;

/** The current-icon button and, while open, a searchable virtualised grid of every icon id. */
export function IconPicker({ icon, onSelectIcon, onTogglePicker }: IconPickerProps) {
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const [rows, setRows] = useState<readonly IconTableRow[] | null>(null);
  const [pendingQuery, setPendingQuery] = useState<string | null>(null);
  const sizes = iconPickerSizes(screen);
  // The icons stand on white.
  const iconColor = glyphOn('#ffffff', configColors().background);
  // The table is fetched when the grid is first opened.
  const table = useLazyModule(opened ? iconTableModule : NOTHING_YET);
  const allRows = table.module?.IconTable;

  useEffect(() => {
    if (pendingQuery === null || !allRows) return undefined;
    // Let the spinner show before the search over the whole table runs.
    const timer = setTimeout(() => {
      setRows(searchIconTable(pendingQuery, allRows));
      setPendingQuery(null);
    }, 0);
    return () => clearTimeout(timer);
  }, [pendingQuery, allRows]);

  const toggle = () => {
    const next = !open;
    setOpen(next);
    if (next) setOpened(true);
    // The query and its rows live only while the grid is shown: it reopens on the whole table, as its empty field says.
    else {
      setRows(null);
      setPendingQuery(null);
    }
    onTogglePicker?.(next);
  };

  return (
    <View style={open ? styles.frameOpen : styles.frameClosed}>
      <KitTouchable
        testID="iconPickerButton"
        accessibilityRole="button"
        onPress={toggle}
        style={[styles.current, open ? null : styles.currentAtLeft, softShadow({ opacity: 0.2, radius: 7 })]}
      >
        <PortalIcon icon={icon} size={38} color={iconColor} />
      </KitTouchable>
      {open ? (
        <View style={{ width: sizes.width, height: sizes.height }}>
          <SearchBar placeholder="Search" onLight isSearching={pendingQuery !== null} onChangeText={setPendingQuery} />
          {table.failed ? <ChunkLoadFailure onRetry={table.retry} /> : null}
          {!allRows && !table.failed ? <LoadingSpinner /> : null}
          {allRows ? (
            <FlatList
              testID="iconPickerGrid"
              key={sizes.columns}
              data={(rows ?? allRows) as IconTableRow[]}
              numColumns={sizes.columns}
              keyExtractor={(row, index) => `${index}-${row.uuid}`}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
              initialNumToRender={sizes.columns * 6}
              maxToRenderPerBatch={sizes.columns * 6}
              windowSize={5}
              removeClippedSubviews
              getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              renderItem={({ item }) => (
                <KitTouchable
                  testID={`iconCell-${item.uuid}`}
                  accessibilityLabel={item.iconName}
                  style={styles.cell}
                  onPress={() => onSelectIcon?.(item.uuid)}
                >
                  <PortalIcon icon={item.uuid} size={20} color={iconColor} />
                </KitTouchable>
              )}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frameOpen: { borderWidth: 1, borderColor: 'lightgray', borderRadius: 10, alignItems: 'center' },
  frameClosed: { alignItems: 'flex-start' },
  // Open, the frame centres the button with the grid; closed, it stands 20 from the left.
  current: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'white',
    marginVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentAtLeft: { marginLeft: 20, alignSelf: 'flex-start' },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    margin: CELL_MARGIN,
    marginTop: CELL_TOP,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default IconPicker;
