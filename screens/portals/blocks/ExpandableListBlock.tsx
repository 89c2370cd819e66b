import { Component, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import KitTouchable from '../../../components/KitTouchable';

export interface ExpandableItem {
  header: ReactNode;
  body: ReactNode;
}

/** The expanded index after a press on item `index`: pressing the open item closes it. */
export function nextExpandedIndex(current: number | null, index: number): number | null {
  return current === index ? null : index;
}

interface ItemProps {
  item: ExpandableItem;
  disabled?: boolean;
  shouldBeExpanded?: boolean;
  onPress?: () => void;
}

interface ItemState {
  maxHeight: number;
  expanded: boolean;
}

/** One header that opens and closes its body. */
export class ExpandableListItem extends Component<ItemProps, ItemState> {
  state: ItemState = { maxHeight: 0, expanded: false };
  value = new Animated.Value(0);

  componentDidUpdate() {
    if (this.state.expanded && !this.props.shouldBeExpanded) this.collapse();
    else if (!this.state.expanded && this.props.shouldBeExpanded) this.expand();
  }

  componentDidMount() {
    this.componentDidUpdate();
  }

  expand() {
    this.setState({ expanded: true });
    this.value.setValue(0);
    Animated.spring(this.value, { toValue: 1, useNativeDriver: false }).start();
  }

  collapse() {
    this.setState({ expanded: false });
    this.value.setValue(1);
    Animated.timing(this.value, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }

  // Follows the body's own height, measured again whenever it lays out anew: a body that grows after its
  // first layout (a picture that loads, rows that arrive) is shown whole, not cut at its first height.
  _setMaxHeight = (event: LayoutChangeEvent) => {
    const maxHeight = event.nativeEvent.layout.height + 20;
    if (maxHeight !== this.state.maxHeight) this.setState({ maxHeight });
  };

  render() {
    const { item, disabled, onPress, shouldBeExpanded } = this.props;
    const measured = this.state.maxHeight > 0;
    return (
      <View>
        <KitTouchable testID="expandableHeader" disabled={disabled} onPress={onPress}>
          {item.header}
        </KitTouchable>
        <Animated.View
          testID="expandableBody"
          style={[
            styles.body,
            { opacity: this.value, transform: [{ scaleY: this.value }] },
            measured ? { height: shouldBeExpanded ? this.state.maxHeight : 0 } : null,
          ]}
        >
          <View testID="expandableContent" onLayout={this._setMaxHeight}>
            {item.body}
          </View>
        </Animated.View>
      </View>
    );
  }
}

/** An accordion of items, at most one open at a time. */
export function ExpandableList({ data = [], isEditingAnItem }: { data?: ExpandableItem[]; isEditingAnItem?: boolean }) {
  const [expanded, setExpanded] = useState<number | null>(null);
  return (
    <View testID="expandableList">
      {data.map((item, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <ExpandableListItem
            item={item}
            disabled={!!isEditingAnItem}
            shouldBeExpanded={expanded === index}
            onPress={() => setExpanded((current) => nextExpandedIndex(current, index))}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { overflow: 'hidden' },
  separator: { height: 1, width: '80%', alignSelf: 'center', backgroundColor: 'darkgray' },
});

export default ExpandableList;
