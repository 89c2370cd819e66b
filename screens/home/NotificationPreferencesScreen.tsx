import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "notificationPreferences" screen; drawn empty until it is built. */
export default function NotificationPreferencesScreen(_props: ScreenProps<'notificationPreferences'>) {
  return <View style={{ flex: 1 }} />;
}
