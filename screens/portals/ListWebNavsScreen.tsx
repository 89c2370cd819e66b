import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "listWebNavs" screen; drawn empty until it is built. */
export default function ListWebNavsScreen(_props: ScreenProps<'listWebNavs'>) {
  return <View style={{ flex: 1 }} />;
}
