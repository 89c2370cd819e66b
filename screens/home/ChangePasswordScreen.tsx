import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "changePassword" screen; drawn empty until it is built. */
export default function ChangePasswordScreen(_props: ScreenProps<'changePassword'>) {
  return <View style={{ flex: 1 }} />;
}
