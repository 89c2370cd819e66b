import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "publish" screen; drawn empty until it is built. */
export default function PublishScreen(_props: ScreenProps<'publish'>) {
  return <View style={{ flex: 1 }} />;
}
