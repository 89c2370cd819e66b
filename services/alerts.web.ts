import { browserAlertText, type AlertAndWait, type AskToRetry, type ShowAlert } from './alerts.types';

/** One browser alert; buttons and options are not shown and none of their actions run. */
export const alert: ShowAlert = (title, message) => {
  window.alert(browserAlertText(title, message));
};

/** The browser's confirm box: OK tries again. */
export const askToRetry: AskToRetry = (title, message) =>
  Promise.resolve(window.confirm(`${browserAlertText(title, message)}\n\nPress OK to try again.`));

/** The browser alert holds the page until it is closed. */
export const alertAndWait: AlertAndWait = async (title, message) => {
  window.alert(browserAlertText(title, message));
};
