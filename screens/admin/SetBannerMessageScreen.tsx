import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';

/** The "setBannerMessage" screen; drawn empty until it is built. */
export default function SetBannerMessageScreen(_props: ScreenProps<'setBannerMessage'>) {
  return <View style={{ flex: 1 }} />;
}
