import { MaterialCommunityIcons } from '../../components/icons/glyphFamilies';
import { StyleSheet, View } from 'react-native';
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

/** The camera view under a large white scan frame and a hint; while the permission is unanswered or refused, its message. */
export function QrScanFrame({
  permission,
  hint,
  onCodeScanned,
}: {
  permission: boolean | null;
  hint: string;
  onCodeScanned?: (text: string) => void;
}) {
  if (permission === null) return <KitText style={styles.message}>{REQUESTING_CAMERA}</KitText>;
  if (permission === false) return <KitText style={styles.message}>{qrCamera.refusalText()}</KitText>;
  return (
    <View style={styles.fill}>
      <qrCamera.ScannerView style={StyleSheet.absoluteFill} onCodeScanned={onCodeScanned} />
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
