import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "editGlobalConfig" screen; drawn empty until it is built. */
export default function EditGlobalConfigScreen(_props: ScreenProps<'editGlobalConfig'>) {
  return <View style={{ flex: 1 }} />;
}
