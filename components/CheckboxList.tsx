import { StyleSheet, View } from 'react-native';
import Checkbox from './Checkbox';

export interface CheckboxListItem {
  key: string;
  /** The checked flag. */
  value: boolean;
  text: string;
}

export interface CheckboxListProps {
  items?: CheckboxListItem[];
  onToggle?: (key: string, checked: boolean) => void;
}

/** A left-aligned column of checkboxes, one per item in order; the caller updates `items`. */
export function CheckboxList({ items = [], onToggle }: CheckboxListProps) {
  return (
    <View style={styles.column}>
      {items.map((item) => (
        <Checkbox key={item.key} checked={item.value} text={item.text} onChange={(checked) => onToggle?.(item.key, checked)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'flex-start' } });

export default CheckboxList;
