import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet } from 'react-native';
import { screen } from '../../components/screenMetrics';

export interface SideMenuModalProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}

const SLIDE_MS = 250;

/** A modal that slides in from the left and out to the left; pressing the backdrop closes it. */
export function SideMenuModal({ visible, onClose, children }: SideMenuModalProps) {
  // Starts closed even when first drawn already asked to show (the menu's code may arrive after the tap
  // that opened it), so that opening slides in too.
  const offset = useRef(new Animated.Value(-screen.W)).current;
  const [shown, setShown] = useState(visible);

  const wasVisible = useRef(false);

  useEffect(() => {
    if (visible === wasVisible.current) return;
    wasVisible.current = visible;
    if (visible) setShown(true);
    Animated.timing(offset, { toValue: visible ? 0 : -screen.W, duration: SLIDE_MS, useNativeDriver: false }).start(() => {
      if (!visible) setShown(false);
    });
  }, [visible, offset]);

  return (
    <Modal transparent visible={shown} animationType="none" onRequestClose={onClose}>
      <Pressable testID="sideMenuBackdrop" accessibilityLabel="Close menu" style={styles.backdrop} onPress={onClose} />
      <Animated.View pointerEvents="box-none" style={[styles.panel, { transform: [{ translateX: offset }] }]}>
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

export default SideMenuModal;
