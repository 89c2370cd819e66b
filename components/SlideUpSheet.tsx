/*
 * Draws a sheet fixed to the bottom of the window whose height is one animated value, changed both
 * by timed moves and by the finger. A listener copies that value into a ref, so a drag can start
 * from wherever the sheet stands, even in mid-move. On release the drag either settles at a
 * resting height through `moveTo` or, in full style, may call `onClose`. The sheet doesn't remove
 * itself: closing only calls `onClose`, and the parent has to stop drawing it.
 */
import { AntDesign } from './icons/glyphFamilies';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import KitTouchable from './KitTouchable';
import { FULL_SHEET_FRACTION, SHEET_OPEN_INDEX, SHEET_SNAP_FRACTIONS, fullSheetCloses, sheetRestAfterDrag } from './metrics';
import { platformLook } from './platformLook';
import { screen } from './screenMetrics';
import { fixedToWindow, softShadow } from './shadows';

export interface SlideUpSheetProps {
  content?: ReactNode;
  onClose?: () => void;
  fullStyle?: boolean;
}

const MOVE_MS = 250;
const shadow = softShadow({ opacity: 0.3, radius: 30, offsetY: 4 });

/** A bottom sheet over the screen: three resting heights, or one full height with `fullStyle`. */
export function SlideUpSheet({ content, onClose, fullStyle }: SlideUpSheetProps) {
  // Resting heights are fixed when the sheet is first drawn.
  const rests = useRef(fullStyle ? [FULL_SHEET_FRACTION * screen.H] : SHEET_SNAP_FRACTIONS.map((fraction) => fraction * screen.H)).current;
  const openIndex = fullStyle ? 0 : SHEET_OPEN_INDEX;
  // A full sheet is shown at once at its height; a normal one slides up to its opening height.
  const height = useRef(new Animated.Value(fullStyle ? rests[0] : 0)).current;
  // Changes as a move starts, not when it ends, so the backdrop's touch handling and the
  // accessibility value are ahead of the animation.
  const [restIndex, setRestIndex] = useState(openIndex);
  const dragStart = useRef(0);
  const current = useRef(0);

  // An animated value has no public way to be read on the spot, so the listener keeps its latest
  // number in `current` for the next drag to start from.
  useEffect(() => {
    const id = height.addListener(({ value }) => {
      current.current = value;
    });
    return () => height.removeListener(id);
  }, [height]);

  const moveTo = (index: number) => {
    setRestIndex(index);
    Animated.timing(height, { toValue: rests[index], duration: MOVE_MS, useNativeDriver: false }).start();
  };

  useEffect(() => {
    // The listener reports changes only, so the starting height is written by hand; otherwise a
    // full sheet, which makes no opening move, would begin its first drag from 0.
    current.current = fullStyle ? rests[0] : 0;
    if (!fullStyle) moveTo(openIndex);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 4 points of vertical movement, so that plain taps
        // still reach the buttons in the content.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
        onPanResponderGrant: () => {
          dragStart.current = current.current;
        },
        // `dy` grows downwards, so it is subtracted: from 300, a drag of -50 gives 350, and one of
        // 400 stops at 0.
        onPanResponderMove: (_, g) => {
          // The sheet may be dragged past its highest point; it springs back on release.
          height.setValue(Math.max(0, dragStart.current - g.dy));
        },
        onPanResponderRelease: (_, g) => {
          if (fullStyle) {
            if (fullSheetCloses(g.dy, g.vy, rests[0])) onClose?.();
            else moveTo(0);
          } else {
            moveTo(sheetRestAfterDrag(dragStart.current - g.dy, screen.H));
          }
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fullStyle, onClose],
  );

  // The dimming follows the height itself, also during a drag. With rests from 100 to 500, a
  // height of 300 gives 0.5; the clamp keeps it at 0 while the sheet first rises from the bottom
  // edge.
  const dim = fullStyle ? 1 : height.interpolate({ inputRange: [rests[0], rests[2]], outputRange: [0, 1], extrapolate: 'clamp' });
  // At its lowest rest a normal sheet lets touches through to the screen behind; higher up, a
  // press on the backdrop lowers it to that rest.
  const backdropTouchable = fullStyle || restIndex > 0;
  const dragProps = fullStyle || platformLook.contentDragsSheet ? pan.panHandlers : {};

  return (
    <View testID="slideUpSheetLayer" style={[fixedToWindow, styles.layer]} pointerEvents="box-none">
      <Animated.View style={[styles.backdrop, { opacity: dim }]} pointerEvents={backdropTouchable ? 'auto' : 'none'}>
        <Pressable testID="slideUpSheetBackdrop" style={StyleSheet.absoluteFill} onPress={() => (fullStyle ? onClose?.() : moveTo(0))} />
      </Animated.View>
      <Animated.View
        testID="slideUpSheet"
        accessibilityValue={{ min: 0, max: rests.length - 1, now: restIndex }}
        style={[styles.sheet, shadow, { height, backgroundColor: platformLook.sheetBackground, paddingTop: fullStyle ? 0 : 20 }]}
      >
        {fullStyle ? null : <View {...pan.panHandlers} style={styles.grip} />}
        <View style={styles.content} {...dragProps}>
          {content}
        </View>
        {fullStyle ? null : (
          <KitTouchable testID="slideUpSheetClose" accessibilityRole="button" onPress={onClose} style={styles.close}>
            <AntDesign name="close" size={24} color="grey" />
          </KitTouchable>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'visible' },
  grip: { position: 'absolute', top: 0, left: 0, right: 0, height: 20 },
  content: { flex: 1, alignItems: 'center' },
  close: { position: 'absolute', top: 5, right: 7 },
});

export default SlideUpSheet;
