import { Alert } from 'react-native';
import type { ShowAlert } from './alerts.types';

/** The system alert with its buttons and options. */
export const alert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};
