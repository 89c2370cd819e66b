import type { NotificationPreferences } from '../../services/records';

/** What a member without stored preferences gets: everything on. */
export const defaultNotificationPreferences: Required<NotificationPreferences> = {
  receivePushNotifications: true,
  receiveEmailForAll: true,
};

/** "Receive email notifications", with the address in brackets once it is known. */
export function emailCheckboxText(email: string): string {
  return 'Receive email notifications' + (email ? ' (' + email + ')' : '');
}
