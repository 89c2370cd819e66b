import { MaterialCommunityIcons } from '../../components/icons/glyphFamilies';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import KitText from '../../components/KitText';
import { screen } from '../../components/screenMetrics';
import { qrCamera } from '../../services/platform/qrCamera';
import Utils from '../../services/Utils';
import { INVALID_QR_CODE } from './qrCodes';

export const REQUESTING_CAMERA = 'Requesting camera permission...';
export { ENABLE_CAMERA } from '../../services/platform/qrCamera.types';

/** The alert for a code that fits no form; its OK button turns scanning back on. */
export function alertInvalidCode(onOK: () => void): void {
  Utils.alert(INVALID_QR_CODE, '', [{ text: 'OK', onPress: onOK }]);
}

/** Whether the screen is the one shown: false from the moment another screen is pushed over it until it is shown again. */
export function useScreenShown(navigation: ScreenProps['navigation'] | undefined): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const stopBlur = navigation?.addListener?.('blur', () => setShown(false));
    const stopFocus = navigation?.addListener?.('focus', () => setShown(true));
    return () => {
      stopBlur?.();
      stopFocus?.();
    };
  }, [navigation]);
  return shown;
}

/**
 * The camera view under a large white scan frame and a hint; while the
 * permission is unanswered or refused, its message. The camera runs only while
 * its screen is the one shown: under a portal a code opened it is closed, and
 * it opens again on the way back.
 */
export function QrScanFrame({
  permission,
  hint,
  onCodeScanned,
  navigation,
}: {
  permission: boolean | null;
  hint: string;
  onCodeScanned?: (text: string) => void;
  navigation?: ScreenProps['navigation'];
}) {
  const shown = useScreenShown(navigation);
  if (permission === null) return <KitText style={styles.message}>{REQUESTING_CAMERA}</KitText>;
  if (permission === false) return <KitText style={styles.message}>{qrCamera.refusalText()}</KitText>;
  return (
    <View style={styles.fill}>
      {shown ? <qrCamera.ScannerView style={StyleSheet.absoluteFill} onCodeScanned={onCodeScanned} /> : null}
      <View style={styles.overlay} pointerEvents="none">
        <MaterialCommunityIcons name="scan-helper" size={0.7 * screen.W} color="white" />
        <KitText style={styles.hint}>{hint}</KitText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 18, textAlign: 'center', margin: 30 },
  hint: { color: 'white', fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 20, paddingHorizontal: 20 },
});
