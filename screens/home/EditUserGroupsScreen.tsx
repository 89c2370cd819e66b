import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "editUserGroups" screen; drawn empty until it is built. */
export default function EditUserGroupsScreen(_props: ScreenProps<'editUserGroups'>) {
  return <View style={{ flex: 1 }} />;
}
