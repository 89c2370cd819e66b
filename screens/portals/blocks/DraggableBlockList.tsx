/*
 * Reorders rows by drag inside a list that can still scroll. First start records the row and the
 * scroll position; then the pan responder takes the touch, follow turns finger and scroll movement
 * into an offset and a target place, and finish clears the drag and reports the new order. The
 * responder keeps the handlers of the first render, so they work through refs, while the matching
 * state serves to redraw the rows. The parent has to pass the new order back as data, since the
 * list keeps none itself.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AUTOSCROLL_SPEED, autoscrollDelta, clampScroll, dragTargetIndex, roomShift } from './dragListLogic';

export interface DragHandle {
  /** Lifts the row: from now on it follows the pointer until it is let go. */
  drag: () => void;
  /** The press that lifted the row ended; without any movement that ends the drag where it began. */
  release: () => void;
  isActive: boolean;
}

export interface DraggableBlockListProps<T> {
  data: readonly T[];
  /**
   * Keys must be unique and stay with their row, because heights are stored by key and the lifted
   * row is recognised by it. Two rows sharing a key would both be drawn as lifted.
   */
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number, handle: DragHandle) => ReactNode;
  /** The rows in their new order, once a drag has ended on another place. */
  onDragEnd: (data: T[]) => void;
  onDragBegin?: () => void;
  onDragFinish?: () => void;
  /** Points a second the list scrolls itself while a held row is near an edge. */
  autoscrollSpeed?: number;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  /** Every scroll position, as the list moves (by finger, momentum or by itself). */
  onScrollOffset?: (offset: number) => void;
  onScrollBeginDrag?: () => void;
  onMomentumScrollBegin?: () => void;
  onScrollEnd?: (offset: number) => void;
}

const STEP_MS = 16;

/**
 * The index is taken when the row is lifted, and finish removes the row at that index, so data
 * should keep its order while a drag lasts.
 */
interface DragState {
  from: number;
  key: string;
}

/**
 * A vertical list of rows of any height that are reordered by holding a row
 * and dragging it: the other rows move aside to make room, the list scrolls by
 * itself while the row is held near its top or bottom, and the list stays
 * scrollable throughout.
 */
export function DraggableBlockList<T>({
  data,
  keyExtractor,
  renderItem,
  onDragEnd,
  onDragBegin,
  onDragFinish,
  autoscrollSpeed = AUTOSCROLL_SPEED,
  testID,
  contentContainerStyle,
  innerStyle,
  onScrollOffset,
  onScrollBeginDrag,
  onMomentumScrollBegin,
  onScrollEnd,
}: DraggableBlockListProps<T>) {
  const [dragging, setDraggingState] = useState<DragState | null>(null);
  // Holds the same value as the state but can be read at once: a move may arrive before React has
  // rendered, and the responder's handlers would see only the first render's state.
  const draggingRef = useRef<DragState | null>(null);
  const [hover, setHover] = useState<number | null>(null);
  const hoverRef = useRef<number | null>(null);
  // Set directly on each move, so the lifted row follows the finger without a render of the list.
  const offset = useRef(new Animated.Value(0)).current;
  // Filled by the onLayout of each row; a row not measured yet counts as 0 high.
  const heights = useRef<Record<string, number>>({});
  const scrollView = useRef<ScrollView>(null);
  const frameView = useRef<View>(null);
  const frame = useRef({ top: 0, height: 0 });
  const scrollY = useRef(0);
  const contentHeight = useRef(0);
  const gesture = useRef({ startScroll: 0, dy: 0, pointerY: 0, moved: false });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Refreshed on each render for handlers kept from the first one, which would otherwise go on
  // using the first data and callbacks.
  const latest = useRef({ data, keyExtractor, onDragEnd, onDragFinish, onScrollOffset, autoscrollSpeed });
  latest.current = { data, keyExtractor, onDragEnd, onDragFinish, onScrollOffset, autoscrollSpeed };

  const setDragging = (state: DragState | null) => {
    draggingRef.current = state;
    setDraggingState(state);
  };

  const rowHeights = () => latest.current.data.map((item, index) => heights.current[latest.current.keyExtractor(item, index)] ?? 0);

  // The row sits in content that scrolls under the finger, so scrolling adds to the finger's own
  // movement: 40 down while the list scrolls from 100 to 160 gives 40 + 160 - 100 = 100.
  const shownOffset = () => gesture.current.dy + scrollY.current - gesture.current.startScroll;

  const follow = () => {
    const state = draggingRef.current;
    if (!state) return;
    const moved = shownOffset();
    offset.setValue(moved);
    const to = dragTargetIndex(rowHeights(), state.from, moved);
    // A render is needed only when the target place changes; in between, the animated value alone
    // moves the row.
    if (to !== hoverRef.current) {
      hoverRef.current = to;
      setHover(to);
    }
  };

  const stopAutoscroll = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const autoscroll = () => {
    const { top, height } = frame.current;
    const delta = autoscrollDelta(gesture.current.pointerY, top, height, STEP_MS, latest.current.autoscrollSpeed);
    if (delta === 0) return;
    const next = clampScroll(scrollY.current + delta, contentHeight.current, height);
    // At either end of the content the clamped position stays the same and nothing is done. The
    // timer runs on, since the pointer may still move to the other edge.
    if (next === scrollY.current) return;
    // Stored without waiting for the scroll event, so that follow already counts this step.
    scrollY.current = next;
    scrollView.current?.scrollTo({ y: next, animated: false });
    latest.current.onScrollOffset?.(next);
    follow();
  };

  const finish = useCallback(() => {
    stopAutoscroll();
    const state = draggingRef.current;
    // A second call for the same drag finds no held row and stops here, so the new order is
    // reported once.
    if (!state) return;
    const moved = gesture.current.moved ? shownOffset() : 0;
    const to = dragTargetIndex(rowHeights(), state.from, moved);
    setDragging(null);
    hoverRef.current = null;
    setHover(null);
    offset.setValue(0);
    latest.current.onDragFinish?.();
    if (to !== state.from) {
      const list = [...latest.current.data];
      // The target counts places after the removal: moving A from 0 to 2 in A B C D first leaves B
      // C D, then gives B C A D.
      const [item] = list.splice(state.from, 1);
      list.splice(to, 0, item);
      latest.current.onDragEnd(list);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hands stopAutoscroll to React as the cleanup, so the interval ends if the list unmounts during
  // a drag.
  useEffect(() => stopAutoscroll, []);

  const responder = useRef(
    PanResponder.create({
      // Claims the touch ahead of the rows only while one is lifted; at other times presses and
      // scrolling take their normal way.
      onStartShouldSetPanResponderCapture: () => draggingRef.current !== null,
      onMoveShouldSetPanResponderCapture: () => draggingRef.current !== null,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // Taking the touch can end the row's own press and so lead to release; with the flag set,
        // release leaves the drag to the responder.
        gesture.current.moved = true;
      },
      onPanResponderMove: (_event, state) => {
        gesture.current.moved = true;
        gesture.current.dy = state.dy;
        gesture.current.pointerY = state.moveY;
        follow();
        // Started at the first move, when pointerY is known; its initial 0 could pass for a
        // pointer above the top edge.
        if (!timer.current) timer.current = setInterval(autoscroll, STEP_MS);
      },
      onPanResponderRelease: () => finish(),
      onPanResponderTerminate: () => finish(),
    }),
  ).current;

  const start = (index: number, key: string) => {
    if (draggingRef.current) return;
    Keyboard.dismiss();
    gesture.current = { startScroll: scrollY.current, dy: 0, pointerY: 0, moved: false };
    // The pointer is given in screen coordinates, so the top of the frame must be too. The answer
    // comes through a callback, and until then the last known frame applies.
    frameView.current?.measure?.((_x, _y, _width, height, _pageX, pageY) => {
      frame.current = { top: pageY, height };
    });
    offset.setValue(0);
    hoverRef.current = index;
    setHover(index);
    setDragging({ from: index, key });
    onDragBegin?.();
  };

  // A long press let go without moving never reaches the list's responder: end the drag here.
  const release = () => {
    // The delay lets a touch event already under way set moved before it is tested.
    setTimeout(() => {
      if (draggingRef.current && !gesture.current.moved) finish();
    }, 0);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    onScrollOffset?.(scrollY.current);
    if (draggingRef.current) follow();
  };

  // Serves the end of both a finger drag and its momentum, so a fling reports twice.
  const onEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollEnd?.(event.nativeEvent.contentOffset.y);

  const draggedHeight = dragging ? (heights.current[dragging.key] ?? 0) : 0;

  return (
    <View
      ref={frameView}
      style={{ flex: 1 }}
      collapsable={false}
      onLayout={(event: LayoutChangeEvent) => {
        frame.current = { ...frame.current, height: event.nativeEvent.layout.height };
      }}
    >
      <ScrollView
        ref={scrollView}
        testID={testID}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onMomentumScrollBegin={onMomentumScrollBegin}
        onScrollEndDrag={onEnd}
        onMomentumScrollEnd={onEnd}
        onContentSizeChange={(_width, height) => {
          contentHeight.current = height;
        }}
        contentContainerStyle={contentContainerStyle}
      >
        <View style={innerStyle} {...responder.panHandlers}>
          {data.map((item, index) => {
            const key = keyExtractor(item, index);
            const isActive = dragging?.key === key;
            // The lifted row's own shift is ignored, since the style tests isActive first and uses
            // the animated offset.
            const shift = dragging && hover !== null ? roomShift(index, dragging.from, hover, draggedHeight) : 0;
            return (
              <Animated.View
                key={key}
                testID={`dragRow-${index}`}
                onLayout={(event: LayoutChangeEvent) => {
                  heights.current[key] = event.nativeEvent.layout.height;
                }}
                style={
                  isActive
                    ? { zIndex: 10, elevation: 10, transform: [{ translateY: offset }] }
                    : shift
                      ? { transform: [{ translateY: shift }] }
                      : null
                }
              >
                {renderItem(item, index, { drag: () => start(index, key), release, isActive })}
              </Animated.View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

export default DraggableBlockList;
