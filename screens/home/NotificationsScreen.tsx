import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "notifications" screen; drawn empty until it is built. */
export default function NotificationsScreen(_props: ScreenProps<'notifications'>) {
  return <View style={{ flex: 1 }} />;
}
