/** One button of a system alert. */
export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

/** What the web build's browser alert shows: the title, or the title, a blank line and the message. */
export function browserAlertText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

/** Asks whether to try a failed step again; resolves true for "Try again". */
export type AskToRetry = (title: string, message: string) => Promise<boolean>;

/** The label of the retry choice, the same in every alert that offers one. */
export const TRY_AGAIN = 'Try again';

/** Shows a system alert and resolves once the person has closed it (read it). */
export type AlertAndWait = (title: string, message?: string) => Promise<void>;
