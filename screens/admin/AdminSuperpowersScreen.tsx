import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "admin" screen; drawn empty until it is built. */
export default function AdminSuperpowersScreen(_props: ScreenProps<'admin'>) {
  return <View style={{ flex: 1 }} />;
}
