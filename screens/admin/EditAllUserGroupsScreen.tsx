import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "editAllUserGroups" screen; drawn empty until it is built. */
export default function EditAllUserGroupsScreen(_props: ScreenProps<'editAllUserGroups'>) {
  return <View style={{ flex: 1 }} />;
}
