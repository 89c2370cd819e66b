import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "eventDetail" screen; drawn empty until it is built. */
export default function EventDetailScreen(_props: ScreenProps<'eventDetail'>) {
  return <View style={{ flex: 1 }} />;
}
