import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "buildings" screen; drawn empty until it is built. */
export default function BuildingsScreen(_props: ScreenProps<'buildings'>) {
  return <View style={{ flex: 1 }} />;
}
