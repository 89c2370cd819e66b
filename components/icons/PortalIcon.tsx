import { Image, type ImageStyle, type StyleProp, type TextStyle } from 'react-native';
import { iconRow, tileImage } from './IconTable';
import { iconComponent } from './iconFamilies';

export interface PortalIconProps {
  /** An icon id of the icon table, or a built-in tile picture's id. */
  icon?: string | null;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle | ImageStyle>;
}

/** Draws an icon id as its glyph, or as a tinted tile picture; an unknown id draws nothing. */
export function PortalIcon({ icon, color = 'white', size = 54, style }: PortalIconProps) {
  if (!icon) return null;
  const row = iconRow(icon);
  if (row) {
    const Family = iconComponent(row.iconSet);
    if (!Family) return null;
    return <Family name={row.iconName} color={color} size={size} style={style as StyleProp<TextStyle>} />;
  }
  const picture = tileImage(icon);
  if (!picture) return null;
  const side = 1.4 * size;
  return (
    <Image
      testID={`tileImage-${icon}`}
      source={picture}
      resizeMode="contain"
      style={[{ width: side, height: side, tintColor: color }, style as StyleProp<ImageStyle>]}
    />
  );
}

export default PortalIcon;
