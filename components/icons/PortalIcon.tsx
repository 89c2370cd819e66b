import { Image, View, type ImageStyle, type StyleProp, type TextStyle } from 'react-native';
import { useLazyModule } from '../useLazyModule';
import { iconRow, iconTableMissing, tileImage } from './IconTable';
import { iconComponent } from './iconFamilies';
import { iconTableModule } from './iconTableModule';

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
  if (!picture) return iconTableMissing(icon) ? <AwaitingIconTable icon={icon} color={color} size={size} style={style} /> : null;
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

/** Holds the icon's space while the whole icon table is fetched, then draws the icon (or nothing for an unknown id). */
function AwaitingIconTable(props: PortalIconProps & { icon: string; size: number }) {
  const table = useLazyModule(iconTableModule);
  if (table.module) return <PortalIcon {...props} />;
  return <View testID={`iconPending-${props.icon}`} style={{ width: props.size, height: props.size }} />;
}

export default PortalIcon;
