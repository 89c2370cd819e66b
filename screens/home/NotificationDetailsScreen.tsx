import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "notificationDetails" screen; drawn empty until it is built. */
export default function NotificationDetailsScreen(_props: ScreenProps<'notificationDetails'>) {
  return <View style={{ flex: 1 }} />;
}
