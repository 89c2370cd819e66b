import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "manageUser" screen; drawn empty until it is built. */
export default function ManageUserScreen(_props: ScreenProps<'manageUser'>) {
  return <View style={{ flex: 1 }} />;
}
