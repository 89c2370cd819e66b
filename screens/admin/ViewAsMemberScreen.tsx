import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "viewAsMember" screen; drawn empty until it is built. */
export default function ViewAsMemberScreen(_props: ScreenProps<'viewAsMember'>) {
  return <View style={{ flex: 1 }} />;
}
