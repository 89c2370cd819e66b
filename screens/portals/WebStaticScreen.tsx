import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "webStatic" screen; drawn empty until it is built. */
export default function WebStaticScreen(_props: ScreenProps<'webStatic'>) {
  return <View style={{ flex: 1 }} />;
}
