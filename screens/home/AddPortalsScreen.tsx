import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "addPortals" screen; drawn empty until it is built. */
export default function AddPortalsScreen(_props: ScreenProps<'addPortals'>) {
  return <View style={{ flex: 1 }} />;
}
