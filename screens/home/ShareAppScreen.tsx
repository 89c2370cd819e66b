import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "shareApp" screen; drawn empty until it is built. */
export default function ShareAppScreen(_props: ScreenProps<'shareApp'>) {
  return <View style={{ flex: 1 }} />;
}
