import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "quorvelCreateDetails" screen; drawn empty until it is built. */
export default function QuorvelCreateDetailsScreen(_props: ScreenProps<'quorvelCreateDetails'>) {
  return <View style={{ flex: 1 }} />;
}
