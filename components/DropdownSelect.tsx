import { Ionicons } from './icons/glyphFamilies';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Constants from '../services/Constants';
import { WRITE_HERE, autocompletePlaceholder, dropdownView, freeTextForValue, offeredEntries, type DropdownEntry } from './dropdownLogic';
import KitText from './KitText';
import KitTextInput from './KitTextInput';
import KitTouchable from './KitTouchable';
import { fieldSizes } from './metrics';
import { screen } from './screenMetrics';
import SharedStyles from './SharedStyles';

export interface DropdownSelectProps {
  items?: DropdownEntry[];
  value?: string | null;
  onSelect?: (value: string) => void;
  allowOther?: boolean;
  header?: string;
  enableAutocomplete?: boolean;
  placeholder?: string;
}

/** A dropdown field that can offer "Other" with free text and filter its entries as the user types. */
export function DropdownSelect({
  items = [],
  value,
  onSelect,
  allowOther,
  header,
  enableAutocomplete = false,
  placeholder,
}: DropdownSelectProps) {
  const [open, setOpen] = useState(false);
  const [filtering, setFiltering] = useState(false);
  const [freeText, setFreeText] = useState('');
  const [query, setQuery] = useState('');
  const view = dropdownView(items, value, allowOther);
  const sizes = fieldSizes(screen);
  const border = Constants.get('light gray') as string;

  useEffect(() => {
    if (value) setFreeText(freeTextForValue(value));
  }, [value]);

  const offered = offeredEntries(view.entries, { autocomplete: enableAutocomplete, filtering, query });

  const choose = (entry: DropdownEntry) => {
    onSelect?.(entry.value);
    setQuery(entry.text);
    setOpen(false);
  };

  const chevron = (
    <KitTouchable
      testID="dropdownChevron"
      style={styles.chevron}
      onPress={() => {
        setOpen(!open);
        setFiltering(false);
      }}
    >
      <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color="grey" />
    </KitTouchable>
  );

  const fieldStyle = [styles.field, { width: sizes.width, borderColor: border }];

  return (
    <View>
      {header ? <KitText style={[SharedStyles.get('headerText'), styles.header]}>{header}</KitText> : null}
      {enableAutocomplete ? (
        <View style={fieldStyle}>
          <KitTextInput
            testID="dropdownQuery"
            style={[styles.text, styles.fieldText]}
            value={query}
            placeholder={autocompletePlaceholder(view, placeholder)}
            onChangeText={setQuery}
            onFocus={() => {
              setOpen(true);
              setFiltering(true);
            }}
          />
          {chevron}
        </View>
      ) : (
        <KitTouchable testID="dropdownField" style={fieldStyle} onPress={() => setOpen(!open)}>
          <KitText style={[styles.text, styles.fieldText]}>{view.shownText}</KitText>
          {chevron}
        </KitTouchable>
      )}
      {open ? (
        <ScrollView
          testID="dropdownList"
          style={[styles.list, { width: sizes.width, maxHeight: sizes.listMaxHeight }]}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
        >
          {offered.map((entry) => (
            <KitTouchable
              key={entry.value}
              testID={`dropdownEntry-${entry.value}`}
              style={[styles.entry, entry.value === value ? styles.entryChosen : null]}
              onPress={() => choose(entry)}
            >
              <KitText style={styles.text}>{entry.text}</KitText>
            </KitTouchable>
          ))}
        </ScrollView>
      ) : null}
      {!open && view.otherMode ? (
        <KitTextInput
          testID="dropdownFreeText"
          style={[styles.field, styles.text, styles.fieldText, { width: sizes.width, borderColor: border }]}
          placeholder={WRITE_HERE}
          value={freeText}
          onChangeText={setFreeText}
          onBlur={() => {
            if (freeText) onSelect?.(freeText);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', marginTop: 20 },
  field: {
    borderWidth: 1,
    borderRadius: 6,
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    backgroundColor: 'white',
  },
  fieldText: { flex: 5, paddingHorizontal: 10, paddingVertical: 8 },
  text: { fontSize: 16, color: 'black' },
  chevron: { flex: 1, maxWidth: 40, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  list: {
    marginTop: 8,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: '#e4e4e4',
    borderRadius: 8,
    marginBottom: 24,
  },
  entry: {
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#F8F8F8',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  entryChosen: { backgroundColor: '#f8f8f8' },
});

export default DropdownSelect;
