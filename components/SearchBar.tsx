/*
 * Renders a white-on-translucent text field with an indicator at its end. Typed text goes straight
 * to onChangeText and is not kept here. The caller reports progress back through isSearching,
 * which decides what the indicator shows.
 */
import { FontAwesome5 } from './icons/glyphFamilies';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import KitTextInput from './KitTextInput';
import { searchBarWidth } from './metrics';
import { SEARCH_BAR_FRAME } from './searchBarFrame';
import { screen } from './screenMetrics';

export interface SearchBarProps {
  placeholder?: string;
  /**
   * Receives the full text after each edit, with no delay added here. The input gets no value
   * prop, so the caller cannot set or clear its text through this component.
   */
  onChangeText?: (text: string) => void;
  /**
   * While true, a spinner replaces the search glyph in the same end box, so the input keeps its
   * width.
   */
  isSearching?: boolean;
}

/** The translucent search field meant for coloured backgrounds; the caller does the searching. */
export function SearchBar({ placeholder, onChangeText, isSearching }: SearchBarProps) {
  return (
    <View style={[styles.bar, { width: searchBarWidth(screen) }]}>
      <KitTextInput
        testID="searchBarInput"
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor="rgba(255,255,255,0.7)"
        selectionColor="white"
        returnKeyType="done"
        onChangeText={onChangeText}
      />
      <View style={styles.end}>
        {isSearching ? (
          <ActivityIndicator testID="searchBarSpinner" color="white" />
        ) : (
          <FontAwesome5 testID="searchBarGlyph" name="search" size={20} color="rgba(255,255,255,0.7)" />
        )}
      </View>
    </View>
  );
}

/**
 * Flex 5 against 1 gives the input about five sixths of the space inside the bar and the indicator
 * the rest.
 */
const styles = StyleSheet.create({
  bar: SEARCH_BAR_FRAME,
  input: { flex: 5, color: 'white', fontSize: 20, paddingLeft: 20, height: '100%' },
  end: { flex: 1, alignItems: 'flex-end', paddingRight: 10 },
});

export default SearchBar;
