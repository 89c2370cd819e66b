import { FontAwesome5 } from './icons/glyphFamilies';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import KitTextInput from './KitTextInput';
import { searchBarWidth } from './metrics';
import { SEARCH_BAR_FRAME } from './searchBarFrame';
import { screen } from './screenMetrics';

export interface SearchBarProps {
  placeholder?: string;
  onChangeText?: (text: string) => void;
  isSearching?: boolean;
  /** The bar stands on white (or another light colour): dark ink in place of white. */
  onLight?: boolean;
}

/** White ink for coloured backgrounds; dark ink where the bar's shade lies over white. */
export const SEARCH_BAR_INK = {
  onColour: { text: 'white', placeholder: 'rgba(255,255,255,0.7)', glyph: 'rgba(255,255,255,0.7)' },
  onLight: { text: '#222222', placeholder: '#444444', glyph: '#444444' },
} as const;

/** The translucent search field meant for coloured backgrounds; the caller does the searching. */
export function SearchBar({ placeholder, onChangeText, isSearching, onLight }: SearchBarProps) {
  const ink = onLight ? SEARCH_BAR_INK.onLight : SEARCH_BAR_INK.onColour;
  return (
    <View style={[styles.bar, { width: searchBarWidth(screen) }]}>
      <KitTextInput
        testID="searchBarInput"
        style={[styles.input, { color: ink.text }]}
        placeholder={placeholder}
        placeholderTextColor={ink.placeholder}
        selectionColor={ink.text}
        returnKeyType="done"
        onChangeText={onChangeText}
      />
      <View style={styles.end}>
        {isSearching ? (
          <ActivityIndicator testID="searchBarSpinner" color={ink.text} />
        ) : (
          <FontAwesome5 testID="searchBarGlyph" name="search" size={20} color={ink.glyph} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: SEARCH_BAR_FRAME,
  input: { flex: 5, fontSize: 20, paddingLeft: 20, height: '100%' },
  end: { flex: 1, alignItems: 'flex-end', paddingRight: 10 },
});

export default SearchBar;
