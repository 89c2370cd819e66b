import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "editDefaultPortals" screen; drawn empty until it is built. */
export default function EditDefaultPortalsScreen(_props: ScreenProps<'editDefaultPortals'>) {
  return <View style={{ flex: 1 }} />;
}
