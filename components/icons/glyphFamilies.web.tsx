import type { ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { lazyComponent } from '../lazyComponent';
import { createLazyModule } from '../lazyModule';
import type AntDesignFamily from '@expo/vector-icons/AntDesign';
import type EntypoFamily from '@expo/vector-icons/Entypo';
import type EvilIconsFamily from '@expo/vector-icons/EvilIcons';
import type FeatherFamily from '@expo/vector-icons/Feather';
import type FontAwesomeFamily from '@expo/vector-icons/FontAwesome';
import type FontAwesome5Family from '@expo/vector-icons/FontAwesome5';
import type FontistoFamily from '@expo/vector-icons/Fontisto';
import type FoundationFamily from '@expo/vector-icons/Foundation';
import type IoniconsFamily from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIconsFamily from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIconsFamily from '@expo/vector-icons/MaterialIcons';
import type OcticonsFamily from '@expo/vector-icons/Octicons';
import type SimpleLineIconsFamily from '@expo/vector-icons/SimpleLineIcons';
import type ZocialFamily from '@expo/vector-icons/Zocial';

interface GlyphLike {
  size?: number;
  style?: StyleProp<TextStyle>;
}

const LAYOUT_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'alignSelf',
] as const;

/** The space a glyph takes (its size, square, and its own margins), held while its family's code arrives. */
function GlyphSpace({ size = 12, style }: GlyphLike) {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const layout: Record<string, unknown> = {};
  for (const key of LAYOUT_KEYS) if (flat[key] !== undefined) layout[key] = flat[key];
  return <View style={[{ width: size, height: size }, layout as ViewStyle]} />;
}

/**
 * A family whose glyph map is fetched when its first glyph is drawn; the font
 * itself is fetched by the browser as before. A family that cannot be fetched
 * leaves its glyphs' space empty, as a font that cannot be fetched does.
 */
function lazyFamily<F>(name: string, load: () => Promise<{ default: F }>): F {
  const module = createLazyModule(load);
  return lazyComponent<GlyphLike, { default: F }>(module, (loaded) => loaded.default as unknown as ComponentType<GlyphLike>, {
    displayName: `Glyph(${name})`,
    loading: (props) => <GlyphSpace size={props.size} style={props.style} />,
    failed: (props) => <GlyphSpace size={props.size} style={props.style} />,
  }) as unknown as F;
}

export const AntDesign = lazyFamily<typeof AntDesignFamily>('AntDesign', () => import('@expo/vector-icons/AntDesign'));
export const Entypo = lazyFamily<typeof EntypoFamily>('Entypo', () => import('@expo/vector-icons/Entypo'));
export const EvilIcons = lazyFamily<typeof EvilIconsFamily>('EvilIcons', () => import('@expo/vector-icons/EvilIcons'));
export const Feather = lazyFamily<typeof FeatherFamily>('Feather', () => import('@expo/vector-icons/Feather'));
export const FontAwesome = lazyFamily<typeof FontAwesomeFamily>('FontAwesome', () => import('@expo/vector-icons/FontAwesome'));
export const FontAwesome5 = lazyFamily<typeof FontAwesome5Family>('FontAwesome5', () => import('@expo/vector-icons/FontAwesome5'));
export const Fontisto = lazyFamily<typeof FontistoFamily>('Fontisto', () => import('@expo/vector-icons/Fontisto'));
export const Foundation = lazyFamily<typeof FoundationFamily>('Foundation', () => import('@expo/vector-icons/Foundation'));
export const Ionicons = lazyFamily<typeof IoniconsFamily>('Ionicons', () => import('@expo/vector-icons/Ionicons'));
export const MaterialCommunityIcons = lazyFamily<typeof MaterialCommunityIconsFamily>(
  'MaterialCommunityIcons',
  () => import('@expo/vector-icons/MaterialCommunityIcons'),
);
export const MaterialIcons = lazyFamily<typeof MaterialIconsFamily>('MaterialIcons', () => import('@expo/vector-icons/MaterialIcons'));
export const Octicons = lazyFamily<typeof OcticonsFamily>('Octicons', () => import('@expo/vector-icons/Octicons'));
export const SimpleLineIcons = lazyFamily<typeof SimpleLineIconsFamily>(
  'SimpleLineIcons',
  () => import('@expo/vector-icons/SimpleLineIcons'),
);
export const Zocial = lazyFamily<typeof ZocialFamily>('Zocial', () => import('@expo/vector-icons/Zocial'));
