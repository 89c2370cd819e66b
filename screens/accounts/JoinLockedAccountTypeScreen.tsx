import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "joinLockedAccountType" screen; drawn empty until it is built. */
export default function JoinLockedAccountTypeScreen(_props: ScreenProps<'joinLockedAccountType'>) {
  return <View style={{ flex: 1 }} />;
}
