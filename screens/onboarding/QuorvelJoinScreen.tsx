import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "quorvelJoin" screen; drawn empty until it is built. */
export default function QuorvelJoinScreen(_props: ScreenProps<'quorvelJoin'>) {
  return <View style={{ flex: 1 }} />;
}
