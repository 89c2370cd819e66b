import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "manageUsers" screen; drawn empty until it is built. */
export default function ManageUsersScreen(_props: ScreenProps<'manageUsers'>) {
  return <View style={{ flex: 1 }} />;
}
