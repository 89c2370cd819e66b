import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "joinLockedApp" screen; drawn empty until it is built. */
export default function JoinLockedAppScreen(_props: ScreenProps<'joinLockedApp'>) {
  return <View style={{ flex: 1 }} />;
}
