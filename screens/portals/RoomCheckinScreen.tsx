import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "roomcheckin" screen; drawn empty until it is built. */
export default function RoomCheckinScreen(_props: ScreenProps<'roomcheckin'>) {
  return <View style={{ flex: 1 }} />;
}
