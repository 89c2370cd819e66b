import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "listWebNavsSplit" screen; drawn empty until it is built. */
export default function ListWebNavsSplitScreen(_props: ScreenProps<'listWebNavsSplit'>) {
  return <View style={{ flex: 1 }} />;
}
