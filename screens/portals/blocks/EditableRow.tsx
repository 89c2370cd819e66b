import { FontAwesome, Ionicons, MaterialIcons } from '../../../components/icons/glyphFamilies';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import KitText from '../../../components/KitText';
import KitTouchable from '../../../components/KitTouchable';
import { softShadow } from '../../../components/shadows';
import Constants from '../../../services/Constants';
import { grabCursor } from '../../../components/grabCursor';

export interface EditableContentRowProps {
  index: number;
  component?: ReactNode;
  onSetHeight?: (index: number, height: number | undefined) => void;
  isIndexToAddItem?: boolean;
  drag?: () => void;
  isActive?: boolean;
  remove?: () => void;
  duplicate?: () => void;
  isEditingAnItem?: boolean;
  /** The press on the grip ended (a long press let go without moving ends the drag). */
  onDragRelease?: () => void;
}

const raised = softShadow({ opacity: 0.15, radius: 10, elevation: 10 });

function Shimmer({ style }: { style: object }) {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  const backgroundColor = value.interpolate({ inputRange: [0, 1], outputRange: ['#e0e7ff', '#a5b4fc'] });
  return <Animated.View style={[style, { backgroundColor }]} />;
}

/** The edit-mode frame of a block: the block, then copy, delete and the grip on the right edge. */
export function EditableContentRow({
  index,
  component,
  onSetHeight,
  isIndexToAddItem,
  drag,
  isActive,
  remove,
  duplicate,
  isEditingAnItem,
  onDragRelease,
}: EditableContentRowProps) {
  const [handlesOpen, setHandlesOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useEffect(() => {
    onSetHeight?.(index, height);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, height]);

  const close = () => {
    setHandlesOpen(false);
    setConfirming(false);
  };

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  const handleCount = !handlesOpen ? 1 : confirming ? 2 : 3;
  // The handles never squeeze their glyphs: "Delete" keeps its 60 and the grip its glyph's width beside it.
  const handlesMinWidth = !handlesOpen ? GRIP_MIN_WIDTH : confirming ? DELETE_MIN_WIDTH + GRIP_MIN_WIDTH : 2 * 20 + GRIP_MIN_WIDTH;
  const handles = isEditingAnItem ? null : (
    <>
      {handlesOpen && !confirming ? (
        <>
          <KitTouchable
            testID="rowCopy"
            accessibilityRole="button"
            onPress={() => {
              close();
              duplicate?.();
            }}
            style={[styles.handle, styles.copy]}
          >
            <Ionicons name="copy-outline" size={28} color="#2c98c7" />
          </KitTouchable>
          <KitTouchable
            testID="rowTrash"
            accessibilityRole="button"
            onPress={() => setConfirming(true)}
            style={[styles.handle, styles.trash]}
          >
            <FontAwesome name="trash-o" size={28} color={Constants.get('dangerRed')} />
          </KitTouchable>
        </>
      ) : null}
      {handlesOpen && confirming ? (
        <KitTouchable
          testID="rowDelete"
          accessibilityRole="button"
          onPress={() => remove?.()}
          style={[styles.handle, styles.delete, { backgroundColor: Constants.get('dangerRed') }]}
        >
          <KitText style={styles.deleteText}>Delete</KitText>
        </KitTouchable>
      ) : null}
      <KitTouchable
        testID="rowGrip"
        accessibilityRole="button"
        onPress={() => {
          if (handlesOpen) close();
          else {
            setHandlesOpen(true);
            setConfirming(false);
          }
        }}
        onLongPress={() => drag?.()}
        onPressOut={() => onDragRelease?.()}
        delayLongPress={200}
        style={[styles.handle, styles.grip, grabCursor(!!isActive)]}
      >
        {handlesOpen ? <Ionicons name="close" size={28} color="gray" /> : <MaterialIcons name="reorder" size={28} color="gray" />}
      </KitTouchable>
    </>
  );

  return (
    <Animated.View testID={`editableRow-${index}`} onLayout={onLayout} style={isActive ? [styles.active, raised, { zIndex: 10 }] : null}>
      <View style={styles.row}>
        <View style={styles.block}>{component}</View>
        {handles ? <View style={[styles.handles, { flex: handleCount, minWidth: handlesMinWidth }]}>{handles}</View> : null}
      </View>
      {isIndexToAddItem ? (
        <View testID="insertionPlaceholder" style={styles.placeholder}>
          <Shimmer style={styles.circle} />
          <View style={styles.lines}>
            <Shimmer style={styles.line} />
            <Shimmer style={[styles.line, { width: '70%' }]} />
          </View>
        </View>
      ) : null}
    </Animated.View>
  );
}

/** The grip's glyph (28) with a little room on both sides. */
const GRIP_MIN_WIDTH = 34;
const DELETE_MIN_WIDTH = 60;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  block: { flex: 8 },
  handles: { flexDirection: 'row' },
  handle: {
    flex: 1,
    backgroundColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 3,
    marginBottom: 3,
  },
  copy: { backgroundColor: '#bee8fa', minWidth: 20 },
  trash: { backgroundColor: '#ebcece', minWidth: 20 },
  delete: { minWidth: DELETE_MIN_WIDTH },
  grip: { minWidth: GRIP_MIN_WIDTH },
  deleteText: { color: 'white', fontWeight: 'bold' },
  active: { backgroundColor: 'white' },
  placeholder: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginBottom: 10,
    padding: 10,
    backgroundColor: '#eef2ff',
  },
  circle: { flex: 1, aspectRatio: 1, maxWidth: 50, borderRadius: 25 },
  lines: { flex: 3, marginLeft: 10 },
  line: { height: 12, borderRadius: 6, marginVertical: 4 },
});

export default EditableContentRow;
