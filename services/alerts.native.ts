import { Alert } from 'react-native';
import { TRY_AGAIN, type AlertAndWait, type AskToRetry, type ShowAlert } from './alerts.types';

/** The system alert with its buttons and options. */
export const alert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** A system alert with "Cancel" and "Try again". */
export const askToRetry: AskToRetry = (title, message) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: TRY_AGAIN, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });

/** A system alert with "OK"; resolves once it is pressed or the alert is dismissed. */
export const alertAndWait: AlertAndWait = (title, message) =>
  new Promise((resolve) => {
    Alert.alert(title, message, [{ text: 'OK', onPress: () => resolve() }], { cancelable: true, onDismiss: () => resolve() });
  });
