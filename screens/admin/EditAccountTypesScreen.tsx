import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "editAccountTypes" screen; drawn empty until it is built. */
export default function EditAccountTypesScreen(_props: ScreenProps<'editAccountTypes'>) {
  return <View style={{ flex: 1 }} />;
}
