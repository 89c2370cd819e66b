import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "root" screen; drawn empty until it is built. */
export default function HomeScreen(_props: ScreenProps<'root'>) {
  return <View style={{ flex: 1 }} />;
}
