import { View } from 'react-native';
import Constants from '../services/Constants';
import PortalIcon from './icons/PortalIcon';
import { configColors } from './kitColors';
import KitText from './KitText';
import KitTouchable from './KitTouchable';
import { userTypeButtonSizes } from './metrics';
import { screen } from './screenMetrics';
import { softShadow } from './shadows';
import { glyphOn, textOnBackground } from '../services/readConfig';
import { lazyStyleSheet } from './lazyStyleSheet';

export interface UserTypeButtonProps {
  /** Account-type key; also the tile's identity in a list. */
  type: string;
  title?: string;
  icon?: string;
  onPress?: () => void;
  selected?: boolean;
  backgroundColor?: string;
  iconColor?: string;
  textColor?: string;
}

interface TemplateFace {
  buttonText?: string;
  iconName?: string;
}

/** Caption and icon: both given ones, else the template's for the type (the "other" template for unknown keys). */
export function userTypeFace(type: string, title?: string, icon?: string): { caption: string; icon?: string } {
  if (title && icon) return { caption: title, icon };
  const template = (Constants.getAccountType(type) ?? {}) as TemplateFace;
  return { caption: template.buttonText ?? '', icon: template.iconName };
}

const selectedShadow = softShadow({ opacity: 0.3, radius: 7, elevation: 10 });

/** The round, captioned tile of one account type. */
export function UserTypeButton({ type, title, icon, onPress, selected, backgroundColor, iconColor, textColor }: UserTypeButtonProps) {
  const sizes = userTypeButtonSizes(screen);
  const colors = configColors();
  const face = userTypeFace(type, title, icon);
  return (
    <KitTouchable
      testID={`userTypeButton-${type}`}
      accessibilityRole="button"
      accessibilityState={{ selected: !!selected }}
      aria-selected={!!selected}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.tile, { width: sizes.tile }]}
    >
      <View
        testID="userTypeCircle"
        style={[
          styles.circle,
          {
            width: sizes.circle,
            height: sizes.circle,
            borderRadius: sizes.circleRadius,
            marginHorizontal: sizes.circleMargin,
            backgroundColor: backgroundColor || colors.portal,
          },
          selected ? selectedShadow : { opacity: 0.3 },
        ]}
      >
        <PortalIcon icon={face.icon} size={sizes.icon} color={iconColor || glyphOn(backgroundColor || colors.portal, colors.background)} />
      </View>
      <KitText style={[styles.caption, { color: textColor || textOnBackground() }]}>{face.caption}</KitText>
    </KitTouchable>
  );
}

const styles = lazyStyleSheet({
  // The 3 around the circle and caption lie inside the tile's width: a tile takes exactly its width in a row.
  tile: { padding: 3, alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', marginBottom: 3 },
  caption: { textAlign: 'center', fontWeight: '400' },
});

export default UserTypeButton;
