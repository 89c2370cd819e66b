import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { screen } from '../../components/screenMetrics';
import type { SideMenuModalProps } from './SideMenuModal';
import { lazyStyleSheet } from '../../components/lazyStyleSheet';

const SLIDE_MS = 250;

// The browser slides the panel itself (a transition on its transform): the animation library and the list
// components it carries stay out of the home screen's code.
const slide = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

/** A modal that slides in from the left and out to the left; pressing the backdrop closes it. */
export function SideMenuModal({ visible, onClose, children }: SideMenuModalProps) {
  const [shown, setShown] = useState(visible);
  // Always put on the page closed, even when first drawn already asked to show (the menu's code may arrive
  // after the tap that opened it): it then slides in like any other opening.
  const [open, setOpen] = useState(false);
  const wasVisible = useRef(visible);

  useEffect(() => {
    if (visible === wasVisible.current) return;
    wasVisible.current = visible;
    if (visible) {
      setShown(true);
      return;
    }
    setOpen(false);
    const timer = setTimeout(() => setShown(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  // The panel is moved in once it has been laid out closed, so the browser has a start to slide from
  // (the modal puts its content on the page a frame or more after it is asked to show).
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const onLayout = () => {
    if (!visible || open) return;
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => setOpen(true));
  };

  return (
    <Modal transparent visible={shown} animationType="none" onRequestClose={onClose}>
      <Pressable testID="sideMenuBackdrop" accessibilityLabel="Close menu" style={styles.backdrop} onPress={onClose} />
      <View
        pointerEvents="box-none"
        onLayout={onLayout}
        style={[styles.panel, slide, { transform: [{ translateX: open ? 0 : -screen.W }] }]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = lazyStyleSheet({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

export default SideMenuModal;
