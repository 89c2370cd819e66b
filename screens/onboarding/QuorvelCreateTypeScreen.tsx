import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "quorvelCreateType" screen; drawn empty until it is built. */
export default function QuorvelCreateTypeScreen(_props: ScreenProps<'quorvelCreateType'>) {
  return <View style={{ flex: 1 }} />;
}
