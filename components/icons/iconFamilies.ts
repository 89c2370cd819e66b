import {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} from './glyphFamilies';
import type { ComponentType } from 'react';
import type { TextStyle, StyleProp } from 'react-native';
import type { IconFamily } from './IconTable';

export interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** The drawing component of each family. */
export const ICON_COMPONENTS: Record<IconFamily, ComponentType<GlyphProps>> = {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} as unknown as Record<IconFamily, ComponentType<GlyphProps>>;

export function iconComponent(family: string): ComponentType<GlyphProps> | undefined {
  return Object.prototype.hasOwnProperty.call(ICON_COMPONENTS, family) ? ICON_COMPONENTS[family as IconFamily] : undefined;
}
