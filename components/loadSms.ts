/** The messaging module, fetched with the first message sent (no first screen sends one). */
export const loadSms = () => import('expo-sms');
