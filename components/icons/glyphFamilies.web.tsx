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

type GlyphMap = Record<string, number>;
type JsonModule<T> = T | { default: T };
const jsonValue = <T,>(module: JsonModule<T>): T =>
  (module as { default?: T }).default !== undefined ? (module as { default: T }).default : (module as T);

// The families are made here as the icon package's own family modules make them (the same
// glyph maps, font names and fonts), with the maker fetched as a chunk of its own: the
// family chunks then hold only their glyph maps, and no code is shared between them.
const runtime = () => import('./glyphRuntime');

/** A one-font family: its glyph map and the maker arrive together. */
function plainFamily<F>(
  glyphs: () => Promise<JsonModule<GlyphMap>>,
  fontFamily: string,
  font: () => unknown,
): () => Promise<{ default: F }> {
  return async () => {
    const [{ createIconSet }, map] = await Promise.all([runtime(), glyphs()]);
    return { default: createIconSet(jsonValue(map), fontFamily, font()) as unknown as F };
  };
}

export const AntDesign = lazyFamily<typeof AntDesignFamily>(
  'AntDesign',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json'),
    'anticon',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  ),
);

export const Entypo = lazyFamily<typeof EntypoFamily>(
  'Entypo',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
    'entypo',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  ),
);

export const EvilIcons = lazyFamily<typeof EvilIconsFamily>(
  'EvilIcons',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/EvilIcons.json'),
    'evilicons',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf'),
  ),
);

export const Feather = lazyFamily<typeof FeatherFamily>(
  'Feather',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
    'feather',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ),
);

export const FontAwesome = lazyFamily<typeof FontAwesomeFamily>(
  'FontAwesome',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
    'FontAwesome',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
);

export const FontAwesome5 = lazyFamily<typeof FontAwesome5Family>('FontAwesome5', async () => {
  const [{ createFA5iconSet }, map, meta] = await Promise.all([
    runtime(),
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json'),
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json'),
  ]);
  const fonts = {
    Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  };
  return { default: createFA5iconSet(jsonValue(map), jsonValue(meta), fonts, false) as unknown as typeof FontAwesome5Family };
});

export const Fontisto = lazyFamily<typeof FontistoFamily>(
  'Fontisto',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Fontisto.json'),
    'Fontisto',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'),
  ),
);

export const Foundation = lazyFamily<typeof FoundationFamily>(
  'Foundation',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Foundation.json'),
    'foundation',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Foundation.ttf'),
  ),
);

export const Ionicons = lazyFamily<typeof IoniconsFamily>(
  'Ionicons',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
    'ionicons',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
);

export const MaterialCommunityIcons = lazyFamily<typeof MaterialCommunityIconsFamily>(
  'MaterialCommunityIcons',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'material-community',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
);

export const MaterialIcons = lazyFamily<typeof MaterialIconsFamily>(
  'MaterialIcons',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'material',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
);

export const Octicons = lazyFamily<typeof OcticonsFamily>(
  'Octicons',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Octicons.json'),
    'octicons',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Octicons.ttf'),
  ),
);

export const SimpleLineIcons = lazyFamily<typeof SimpleLineIconsFamily>(
  'SimpleLineIcons',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/SimpleLineIcons.json'),
    'simple-line-icons',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'),
  ),
);

export const Zocial = lazyFamily<typeof ZocialFamily>(
  'Zocial',
  plainFamily(
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Zocial.json'),
    'zocial',
    () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Zocial.ttf'),
  ),
);
