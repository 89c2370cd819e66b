import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "signup" screen; drawn empty until it is built. */
export default function SignupScreen(_props: ScreenProps<'signup'>) {
  return <View style={{ flex: 1 }} />;
}
