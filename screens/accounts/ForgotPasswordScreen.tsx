import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "forgotPassword" screen; drawn empty until it is built. */
export default function ForgotPasswordScreen(_props: ScreenProps<'forgotPassword'>) {
  return <View style={{ flex: 1 }} />;
}
