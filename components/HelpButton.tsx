import { FontAwesome5 } from './icons/glyphFamilies';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AppNavigation } from '../app/navigationTypes';
import AnalyticsService from '../services/AnalyticsService';
import { isWebBuild } from '../services/platform/webAddress';
import Utils from '../services/Utils';
import KitTouchable from './KitTouchable';
import { helpButtonSize } from './metrics';
import { openWebPage } from './openAddress';
import { webPageAddress } from './safeAddress';
import { screen } from './screenMetrics';
import { configColors } from './kitColors';
import { readableOn } from '../services/readableColor';

export interface HelpButtonProps {
  title?: string;
  message?: string;
  videoUrl?: string;
  navigation?: AppNavigation;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A question-mark button that explains its screen and can lead to a help video. */
export function HelpButton({
  title = 'Help',
  message = '',
  videoUrl,
  navigation,
  // It stands on the navigation bar: white, unless the bar's colour is too light for it.
  color = readableOn(configColors().navbar),
  size = helpButtonSize(screen),
  style,
}: HelpButtonProps) {
  // Only an http or https page counts as a video.
  const video = webPageAddress(videoUrl);

  const press = () => {
    if (isWebBuild && video) {
      openWebPage(video);
      return;
    }
    const log = (action: 'Done' | 'LearnMore') => AnalyticsService.logEvent('touch_HelpButton', { title, message, action });
    const buttons = [{ text: 'Done', onPress: () => log('Done') }];
    if (video && navigation) {
      buttons.push({
        text: 'Learn More',
        onPress: () => {
          log('LearnMore');
          navigation.push('webNav', { title, url: video });
        },
      });
    }
    Utils.alert(title, message, buttons);
  };

  return (
    <KitTouchable
      testID="helpButton"
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={0.7}
      onPress={press}
      style={[{ marginRight: 10 }, style]}
    >
      <FontAwesome5 name="question-circle" size={size} color={color} />
    </KitTouchable>
  );
}

export default HelpButton;
