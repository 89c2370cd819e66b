import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "webNav" screen; drawn empty until it is built. */
export default function WebNavScreen(_props: ScreenProps<'webNav'>) {
  return <View style={{ flex: 1 }} />;
}
