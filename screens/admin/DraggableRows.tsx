import { useRef, useState, type ReactNode } from 'react';
import { Animated, Keyboard, PanResponder, ScrollView, StyleSheet, View } from 'react-native';
import { dropIndex, moveItem } from './userGroupRows';

export interface DraggableRowsProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  /** Points from the top of one row to the top of the next. */
  rowPitch: number;
  /** Rows that never move (a drop onto them still counts). */
  isFixed?: (row: T) => boolean;
  renderRow: (row: T, drag: { start: () => void; active: boolean }) => ReactNode;
  onDragEnd: (rows: T[]) => void;
  header?: ReactNode;
  footer?: ReactNode;
}

/**
 * A vertical list whose rows are dragged to a new place after a long press;
 * when the drag ends the rows are reported in their new order.
 */
export function DraggableRows<T>({ rows, rowKey, rowPitch, isFixed, renderRow, onDragEnd, header, footer }: DraggableRowsProps<T>) {
  const [dragging, setDragging] = useState<number | null>(null);
  const draggingRef = useRef<number | null>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ rows, onDragEnd, rowPitch });
  latest.current = { rows, onDragEnd, rowPitch };

  const finish = (dy: number) => {
    const from = draggingRef.current;
    draggingRef.current = null;
    setDragging(null);
    offset.setValue(0);
    if (from === null) return;
    const { rows: current, onDragEnd: report, rowPitch: pitch } = latest.current;
    const to = dropIndex(from, dy, pitch, current.length);
    report(moveItem(current, from, to));
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponderCapture: () => draggingRef.current !== null,
      onMoveShouldSetPanResponderCapture: () => draggingRef.current !== null,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dy),
      onPanResponderRelease: (_event, gesture) => finish(gesture.dy),
      onPanResponderTerminate: (_event, gesture) => finish(gesture.dy),
    }),
  ).current;

  return (
    <ScrollView
      testID="draggableRows"
      scrollEnabled={dragging === null}
      onScrollBeginDrag={Keyboard.dismiss}
      keyboardShouldPersistTaps="handled"
    >
      {header}
      <View {...responder.panHandlers}>
        {rows.map((row, index) => {
          const active = dragging === index;
          const start = () => {
            if (isFixed?.(row)) return;
            Keyboard.dismiss();
            draggingRef.current = index;
            setDragging(index);
          };
          return (
            <Animated.View
              key={rowKey(row, index)}
              style={active ? [styles.lifted, { transform: [{ translateY: offset }] }] : null}
            >
              {renderRow(row, { start, active })}
            </Animated.View>
          );
        })}
      </View>
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  lifted: { zIndex: 10, elevation: 10 },
});

export default DraggableRows;
