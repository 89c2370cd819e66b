import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Keyboard, PanResponder, ScrollView, StyleSheet, View } from 'react-native';
import { autoscrollStep, rowsAfterDrop } from './userGroupRows';

export interface DraggableRowsProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  /** Points from the top of one row to the top of the next. */
  rowPitch: number;
  /** Rows that never move (a drop onto them still counts). */
  isFixed?: (row: T) => boolean;
  /**
   * `start` begins a drag of the row (from its long press); `release` is for the
   * row's press-out, so that a long press released without moving ends the drag.
   */
  renderRow: (row: T, drag: { start: () => void; release: () => void; active: boolean }) => ReactNode;
  onDragEnd: (rows: T[]) => void;
  header?: ReactNode;
  footer?: ReactNode;
  /** Points a second the list scrolls itself while a row is held near its top or bottom. */
  autoscrollSpeed?: number;
}

const EDGE = 60;
const STEP_MS = 16;

/**
 * A vertical list whose rows are dragged to a new place after a long press;
 * when the drag ends the rows are reported in their new order.
 */
export function DraggableRows<T>({
  rows,
  rowKey,
  rowPitch,
  isFixed,
  renderRow,
  onDragEnd,
  header,
  footer,
  autoscrollSpeed = 120,
}: DraggableRowsProps<T>) {
  // The dragged row is followed by its key: rows may change while it is held.
  const [dragging, setDragging] = useState<string | null>(null);
  const draggingRef = useRef<string | null>(null);
  // Whether the list took the touch over from the row (the pointer moved).
  const granted = useRef(false);
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ rows, rowKey, onDragEnd, rowPitch, autoscrollSpeed });
  latest.current = { rows, rowKey, onDragEnd, rowPitch, autoscrollSpeed };
  const scrollView = useRef<ScrollView>(null);
  const list = useRef<View>(null);
  // The list's place on screen, its scroll offset, and the drag's pointer and movement.
  const frame = useRef({ top: 0, height: 0 });
  const scrollY = useRef(0);
  const drag = useRef({ startScroll: 0, dy: 0, pointerY: 0 });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const shownOffset = () => drag.current.dy + scrollY.current - drag.current.startScroll;

  const stopAutoscroll = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const autoscroll = () => {
    const { top, height } = frame.current;
    const delta = autoscrollStep(drag.current.pointerY, top, height, EDGE, latest.current.autoscrollSpeed, STEP_MS);
    if (delta === 0) return;
    const next = Math.max(0, scrollY.current + delta);
    scrollY.current = next;
    scrollView.current?.scrollTo({ y: next, animated: false });
    offset.setValue(shownOffset());
  };

  useEffect(() => stopAutoscroll, []);

  const finish = () => {
    stopAutoscroll();
    const key = draggingRef.current;
    draggingRef.current = null;
    granted.current = false;
    setDragging(null);
    const moved = shownOffset();
    offset.setValue(0);
    if (key === null) return;
    // The rows as they are now, at the release.
    const { rows: current, rowKey: keyOf, onDragEnd: report, rowPitch: pitch } = latest.current;
    const next = rowsAfterDrop(current, keyOf, key, moved, pitch);
    // A drop back in its own place changes nothing and reports nothing.
    if (next && next.some((row, index) => row !== current[index])) report(next);
  };

  const release = () => {
    // The list is granted the touch before the row hears of losing it; wait a turn to know which happened.
    setTimeout(() => {
      if (draggingRef.current !== null && !granted.current) finish();
    }, 0);
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponderCapture: () => draggingRef.current !== null,
      onMoveShouldSetPanResponderCapture: () => draggingRef.current !== null,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        granted.current = true;
      },
      onPanResponderMove: (_event, gesture) => {
        drag.current.dy = gesture.dy;
        drag.current.pointerY = gesture.moveY;
        offset.setValue(shownOffset());
        if (!timer.current) timer.current = setInterval(autoscroll, STEP_MS);
      },
      onPanResponderRelease: () => finish(),
      onPanResponderTerminate: () => finish(),
    }),
  ).current;

  const measureFrame = () =>
    list.current?.measure?.((_x, _y, _width, height, _pageX, pageY) => {
      frame.current = { top: pageY, height };
    });

  return (
    <View ref={list} style={styles.frame} collapsable={false}>
      <ScrollView
        ref={scrollView}
        testID="draggableRows"
        scrollEnabled={dragging === null}
        onScrollBeginDrag={Keyboard.dismiss}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => {
          scrollY.current = event.nativeEvent.contentOffset.y;
        }}
      >
        {header}
        <View testID="draggableRowsBody" {...responder.panHandlers}>
          {rows.map((row, index) => {
            const key = rowKey(row, index);
            const active = dragging === key;
            const start = () => {
              if (isFixed?.(row)) return;
              Keyboard.dismiss();
              draggingRef.current = key;
              granted.current = false;
              drag.current = { startScroll: scrollY.current, dy: 0, pointerY: 0 };
              measureFrame();
              setDragging(key);
            };
            return (
              <Animated.View key={key} style={active ? [styles.lifted, { transform: [{ translateY: offset }] }] : null}>
                {renderRow(row, { start, release, active })}
              </Animated.View>
            );
          })}
        </View>
        {footer}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  lifted: { zIndex: 10, elevation: 10 },
});

export default DraggableRows;
