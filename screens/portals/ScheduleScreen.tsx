import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "schedule" screen; drawn empty until it is built. */
export default function ScheduleScreen(_props: ScreenProps<'schedule'>) {
  return <View style={{ flex: 1 }} />;
}
