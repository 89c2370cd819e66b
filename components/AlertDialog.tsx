import { Modal, Pressable, View } from 'react-native';
import { buttonColor } from './kitColors';
import KitText from './KitText';
import KitTouchable from './KitTouchable';
import { readableOn } from '../services/readableColor';
import { lazyStyleSheet } from './lazyStyleSheet';

/** The system's gray: white reads on it, as it does not on the web's lighter "gray". */
const CANCEL_GRAY = '#5D5D5C';

export interface AlertButtonRecord {
  text?: string;
  color?: string;
  onPress?: () => void;
}

/** The content of the in-screen alert dialog; screens build it and hand it over. */
export interface AlertRecord {
  title?: string;
  message?: string;
  /** When set, a tap outside the dialog does not close it. */
  disableOutsideTouch?: boolean;
  /** The second button, shown only when its text is not empty. */
  cancel?: AlertButtonRecord;
  /** The main button, always shown. */
  confirm?: AlertButtonRecord;
}

export interface AlertDialogProps {
  alert?: AlertRecord | null;
  /** The screen's setter of its current record; the dialog closes itself with nothing. */
  setAlert: (alert: AlertRecord | null) => void;
}

/** The in-screen modal dialog driven by one alert record. */
export function AlertDialog({ alert, setAlert }: AlertDialogProps) {
  if (!alert) return null;
  const { title, message, disableOutsideTouch, cancel, confirm } = alert;

  const press = (button: AlertButtonRecord | undefined) => {
    setAlert(null);
    button?.onPress?.();
  };

  return (
    // The hardware back key never closes the dialog.
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <Pressable
        testID="alertBackdrop"
        style={styles.backdrop}
        onPress={() => {
          if (!disableOutsideTouch) setAlert(null);
        }}
      >
        <Pressable testID="alertDialog" style={styles.dialog} onPress={() => {}}>
          {title ? <KitText style={styles.title}>{title}</KitText> : null}
          {message ? <KitText style={styles.message}>{message}</KitText> : null}
          <View style={styles.buttons}>
            {cancel?.text ? (
              <KitTouchable
                testID="alertCancel"
                accessibilityRole="button"
                style={[styles.button, { backgroundColor: cancel.color || CANCEL_GRAY }]}
                onPress={() => press(cancel)}
              >
                <KitText style={[styles.buttonText, { color: readableOn(cancel.color || CANCEL_GRAY) }]}>{cancel.text}</KitText>
              </KitTouchable>
            ) : null}
            <KitTouchable
              testID="alertConfirm"
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: confirm?.color || buttonColor() }]}
              onPress={() => press(confirm)}
            >
              <KitText style={[styles.buttonText, { color: readableOn(confirm?.color || buttonColor()) }]}>{confirm?.text || 'OK'}</KitText>
            </KitTouchable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = lazyStyleSheet({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: 'white', borderRadius: 12, padding: 20, width: '85%', maxWidth: 420 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: '#333' },
  message: { fontSize: 16, textAlign: 'center', color: '#555', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 10 },
  button: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 18, minWidth: 90, alignItems: 'center' },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});

export default AlertDialog;
