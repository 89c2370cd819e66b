/*
 * Draws the tiles at absolute positions in two columns and lets them be dragged into a new order.
 * A long press on a tile's Pressable starts the drag, the PanResponder around the cells takes over
 * the moves, and the release settles the tile and reports the order if it changed. The handlers
 * work on the mutable live ref, so they see current values between renders, and the order state
 * repeats it for drawing. Each tile has an animated position stored under its navName, so these
 * names must be unique.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { selectionTick } from '../../components/haptics';
import { softShadow } from '../../components/shadows';
import type { Portal } from '../../services/records';
import { gridShape } from './gridShape';
import { customizeGrid, customizePanelCount, moveEntry, sameOrder, slotAt, slotPosition } from './homeGridLayout';

export interface ReorderablePortalGridProps<P extends Portal> {
  data: P[];
  renderItem: (portal: P, index: number) => ReactNode;
  /** Called once a drag ends in a new order. */
  onDragRelease: (data: P[]) => void;
  panelColor?: string;
}

/**
 * How long a tile must be held. Until then no drag key is set, so the grid claims no moves and the
 * list can still be scrolled.
 */
export const LONG_PRESS_MS = 100;
/** How close to the grid's top or bottom a drag scrolls it, and by how much per step. */
const EDGE = 40;
const EDGE_STEP = 10;
/**
 * The shortest time between two scroll steps, so that a burst of move events doesn't make the grid
 * race.
 */
const EDGE_THROTTLE_MS = 10;

const panelShadow = softShadow({ opacity: 0.7, radius: 5, webBoxShadow: '0px 0px 5px rgba(0,0,0,0.7)' });

/** The customize grid: a long press picks a tile up, a drag moves it, the others make room. */
export function ReorderablePortalGrid<P extends Portal>({ data, renderItem, onDragRelease, panelColor }: ReorderablePortalGridProps<P>) {
  const grid = useMemo(() => customizeGrid(gridShape), []);
  const [order, setOrder] = useState<P[]>(data);
  const [dragKey, setDragKey] = useState<string | null>(null);
  // The dragged tile's position, kept apart from the resting positions so that the springs toward
  // the slots can't pull it away from the finger.
  const drag = useRef(new Animated.ValueXY()).current;
  const positions = useRef(new Map<string, Animated.ValueXY>()).current;
  // The drag's working state; changing it causes no render. "from" is the slot where the drag
  // began, "at" the tile's last top left corner, and "granted" tells whether the PanResponder has
  // taken the touch over from the Pressable.
  const live = useRef({
    order: data,
    dragKey: null as string | null,
    granted: false,
    from: 0,
    scroll: 0,
    scrollAtStart: 0,
    lastEdge: 0,
    at: { x: 0, y: 0 },
  });
  const scroller = useRef<ScrollView>(null);
  const area = useRef<View>(null);
  // The visible area in page coordinates, so that it can be compared with the finger's page
  // position.
  const frame = useRef({ top: 0, height: 0 });

  // New data replaces both copies of the order. Leaving out the ref would make the next drag start
  // from the old one.
  useEffect(() => {
    setOrder(data);
    live.current.order = data;
  }, [data]);

  // The index matters only on the first call for a key, when the tile is placed in its slot
  // without any animation. Later calls return the stored value wherever it stands, and moving it
  // is left to the effect below.
  const positionOf = (key: string, index: number) => {
    let value = positions.get(key);
    if (!value) {
      value = new Animated.ValueXY(slotPosition(grid, index));
      positions.set(key, value);
    }
    return value;
  };

  useEffect(() => {
    order.forEach((portal, index) => {
      // This tile is drawn from the drag value; it gets its spring in endDrag.
      if (portal.navName === live.current.dragKey) return;
      Animated.spring(positionOf(portal.navName, index), {
        toValue: slotPosition(grid, index),
        damping: 20,
        useNativeDriver: false,
      }).start();
    });
    // positionOf only reads the refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [order, grid]);

  // The drag value is set before the key goes into state, so the first render that uses it finds
  // the tile exactly in its slot. A key that isn't in the order starts nothing.
  const startDrag = (key: string) => {
    const index = live.current.order.findIndex((portal) => portal.navName === key);
    if (index < 0) return;
    live.current = { ...live.current, dragKey: key, granted: false, from: index, scrollAtStart: live.current.scroll };
    const start = slotPosition(grid, index);
    live.current.at = start;
    drag.setValue(start);
    setDragKey(key);
    selectionTick();
  };

  // Reached from the release, from a termination and from the Pressable's press-out. The key is
  // cleared first, so a second call for the same drag returns at once and the order is reported no
  // more than once.
  const endDrag = () => {
    const key = live.current.dragKey;
    if (!key) return;
    live.current.dragKey = null;
    setDragKey(null);
    selectionTick();
    const finalOrder = live.current.order;
    const index = finalOrder.findIndex((portal) => portal.navName === key);
    // Hands the last dragged position to the tile's own value. Without this the spring would start
    // from its earlier resting place, and the tile would jump there on release.
    positionOf(key, index).setValue(live.current.at);
    Animated.spring(positionOf(key, index), { toValue: slotPosition(grid, index), damping: 20, useNativeDriver: false }).start();
    // A tile put back in its old place is not reported, so the parent has nothing to save.
    if (!sameOrder(finalOrder, data)) onDragRelease(finalOrder);
  };

  // Called for move events only, so each step needs the finger to move. With the area's top at 100
  // and a height of 600, a finger above 140 scrolls up by 10 and one below 660 scrolls down by 10;
  // in between nothing happens. The target is kept from going below 0.
  const scrollNearEdge = (pageY: number) => {
    const now = Date.now();
    if (now - live.current.lastEdge < EDGE_THROTTLE_MS) return;
    const { top, height } = frame.current;
    let step = 0;
    if (pageY < top + EDGE) step = -EDGE_STEP;
    else if (pageY > top + height - EDGE) step = EDGE_STEP;
    if (!step) return;
    live.current.lastEdge = now;
    scroller.current?.scrollTo({ y: Math.max(0, live.current.scroll + step), animated: false });
  };

  // Depends on data because endDrag compares the final order with it; a responder kept from
  // earlier data would compare with the wrong list.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Leaves the start of a touch to the Pressable, which needs it to recognise the long
        // press.
        onStartShouldSetPanResponderCapture: () => false,
        // Once a tile is picked up, the move is taken in the capture phase, ahead of the Pressable
        // that holds the touch.
        onMoveShouldSetPanResponderCapture: () => live.current.dragKey !== null,
        onMoveShouldSetPanResponder: () => live.current.dragKey !== null,
        // Refuses to hand the touch over, so another view that asks for it doesn't cut the drag
        // short.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          live.current.granted = true;
        },
        onPanResponderMove: (_event, gesture) => {
          const { dragKey: key, from, scroll, scrollAtStart } = live.current;
          if (!key) return;
          const start = slotPosition(grid, from);
          const x = start.x + gesture.dx;
          // The finger's travel is added to the starting slot, and so is the distance scrolled
          // since then, because the content moves under the finger. From y 200, with a travel of
          // 50 and the scroll gone from 0 to 30, the tile is at 280.
          const y = start.y + gesture.dy + (scroll - scrollAtStart);
          live.current.at = { x, y };
          drag.setValue({ x, y });
          // The tile's centre picks the slot, not its corner or the finger, so where the tile was
          // grabbed makes no difference.
          const to = slotAt(grid, x + grid.cellWidth / 2, y + grid.cellHeight / 2, live.current.order.length);
          const current = live.current.order.findIndex((portal) => portal.navName === key);
          if (current >= 0 && to !== current) {
            // The ref is updated before the state, so a move event that arrives before the next
            // render already works with the new order.
            live.current.order = moveEntry(live.current.order, current, to);
            setOrder(live.current.order);
          }
          scrollNearEdge(gesture.moveY);
        },
        onPanResponderRelease: endDrag,
        onPanResponderTerminate: endDrag,
      }),
    // The handlers read the refs; the grid's measures never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [grid, data],
  );

  // An odd count still needs a full last row: five tiles take three rows.
  const rows = Math.ceil(order.length / 2);
  const panels = customizePanelCount(order.length);
  // Stored in the ref only, so scrolling doesn't draw the tiles again.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    live.current.scroll = event.nativeEvent.contentOffset.y;
  };
  const onLayout = (event: LayoutChangeEvent) => {
    frame.current.height = event.nativeEvent.layout.height;
    // The layout event gives a position relative to the parent, so the page position is measured
    // separately.
    area.current?.measure?.((_x, _y, _w, _h, _pageX, pageY) => {
      frame.current.top = pageY ?? 0;
    });
  };

  // Scrolling by finger is switched off during a drag, while the scrollTo calls near the edges
  // still work. The panels come before the tiles and take no touches, so they lie behind them as
  // mere background.
  return (
    <View ref={area} testID="customizeGrid" style={[styles.area, { height: 0.85 * gridShape.H, width: grid.width }]} onLayout={onLayout}>
      <ScrollView ref={scroller} scrollEnabled={dragKey === null} onScroll={onScroll} scrollEventThrottle={16}>
        <View testID="customizeGridCells" {...responder.panHandlers} style={{ width: grid.width, height: rows * grid.cellHeight + 10 }}>
          {Array.from({ length: panels }, (_unused, i) => (
            <View
              key={`panel-${i}`}
              testID="customizePanel"
              pointerEvents="none"
              style={[
                styles.panel,
                panelShadow,
                Platform.select({ android: styles.androidBorder, default: null }),
                {
                  top: 10 + i * (grid.panelHeight + 10),
                  left: (grid.width - grid.panelWidth) / 2,
                  width: grid.panelWidth,
                  height: grid.panelHeight,
                  backgroundColor: panelColor,
                },
              ]}
            />
          ))}
          {order.map((portal, index) => {
            const dragging = portal.navName === dragKey;
            const position = dragging ? drag : positionOf(portal.navName, index);
            return (
              <Animated.View
                key={portal.navName}
                testID={`customizeCell-${portal.navName}`}
                style={[
                  styles.cell,
                  { width: grid.cellWidth, height: grid.cellHeight },
                  { transform: position.getTranslateTransform() },
                  dragging ? styles.lifted : null,
                ]}
              >
                <Pressable
                  testID={`customizeHandle-${portal.navName}`}
                  delayLongPress={LONG_PRESS_MS}
                  onLongPress={() => startDrag(portal.navName)}
                  onPressOut={() => {
                    // The press also ends when the grid takes the drag over; only a release before any move ends the drag here.
                    setTimeout(() => {
                      // The delay lets a takeover by the grid set granted first. The key is
                      // compared as well, so a late call can't end another tile's drag.
                      if (live.current.dragKey === portal.navName && !live.current.granted) endDrag();
                    }, 0);
                  }}
                  style={styles.handle}
                >
                  {renderItem(portal, index)}
                </Pressable>
              </Animated.View>
            );
          })}
        </View>
        <View style={styles.tail} />
      </ScrollView>
    </View>
  );
}

/**
 * Cells are anchored at the top left corner, so a slot's coordinates can serve directly as the
 * translation. The lifted style keeps the dragged tile above its neighbours, and the tail leaves
 * room to scroll past the last row.
 */
const styles = StyleSheet.create({
  area: { alignSelf: 'center' },
  panel: { position: 'absolute', borderRadius: 8 },
  androidBorder: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.2)' },
  cell: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  lifted: { zIndex: 100, opacity: 0.9 },
  handle: { alignItems: 'center', justifyContent: 'center' },
  tail: { height: 100, marginTop: 60 },
});

export default ReorderablePortalGrid;
