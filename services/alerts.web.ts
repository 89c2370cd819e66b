import { browserAlertText, type ShowAlert } from './alerts.types';

/** One browser alert; buttons and options are not shown and none of their actions run. */
export const alert: ShowAlert = (title, message) => {
  window.alert(browserAlertText(title, message));
};
