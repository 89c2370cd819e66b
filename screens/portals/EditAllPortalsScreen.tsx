import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "editAllPortals" screen; drawn empty until it is built. */
export default function EditAllPortalsScreen(_props: ScreenProps<'editAllPortals'>) {
  return <View style={{ flex: 1 }} />;
}
