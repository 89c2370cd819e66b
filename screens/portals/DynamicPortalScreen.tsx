import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "dynamic" screen; drawn empty until it is built. */
export default function DynamicPortalScreen(_props: ScreenProps<'dynamic'>) {
  return <View style={{ flex: 1 }} />;
}
