import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "events" screen; drawn empty until it is built. */
export default function EventsScreen(_props: ScreenProps<'events'>) {
  return <View style={{ flex: 1 }} />;
}
