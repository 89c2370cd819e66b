import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "sendPushNotification" screen; drawn empty until it is built. */
export default function SendPushNotificationScreen(_props: ScreenProps<'sendPushNotification'>) {
  return <View style={{ flex: 1 }} />;
}
