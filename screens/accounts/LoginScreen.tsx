import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "login" screen; drawn empty until it is built. */
export default function LoginScreen(_props: ScreenProps<'login'>) {
  return <View style={{ flex: 1 }} />;
}
