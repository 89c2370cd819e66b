import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import KitTouchable from '../../components/KitTouchable';
import LottieAnimation, { type LottieAnimationProps } from '../../components/LottieAnimation';
import AnalyticsService from '../../services/AnalyticsService';
import { timeOfDayForHour, type TimeOfDay } from './timeOfDay';

const SCENES: Record<TimeOfDay, LottieAnimationProps['source']> = {
  morning: require('../../data/animations/morningScene.json'),
  afternoon: require('../../data/animations/afternoonScene.json'),
  evening: require('../../data/animations/eveningScene.json'),
};
const TAP = require('../../data/animations/tapBurst.json');

export interface TimeOfDayHeaderProps {
  /** The local hour, 0 to 23. */
  hour: number;
  backgroundColor: string;
  /** The header's width; its height follows the scene's proportions. */
  width: number;
  /** The highest the header may be. */
  maxHeight?: number;
  /** The analytics event logged on each press. */
  pressEvent: string;
}

/** The animated scene of the time of day above the member's greeting; a press sets off a burst. */
export function TimeOfDayHeader({ hour, backgroundColor, width, maxHeight, pressEvent }: TimeOfDayHeaderProps) {
  const look = timeOfDayForHour(hour);
  const [pressed, setPressed] = useState(false);
  const [tapKey, setTapKey] = useState(0);
  const height = Math.min(width / look.sceneRatio, maxHeight ?? Infinity);

  return (
    <KitTouchable
      testID="timeOfDayHeader"
      accessibilityRole="button"
      activeOpacity={pressed ? 1 : 0.9}
      onPress={() => {
        AnalyticsService.logEvent(pressEvent);
        setPressed(true);
        setTapKey((key) => key + 1);
      }}
      style={{ width, height, backgroundColor }}
    >
      <LottieAnimation
        testID={`scene-${look.timeOfDay}`}
        source={SCENES[look.timeOfDay]}
        autoPlay
        loop={look.sceneLoops}
        resizeMode="cover"
        style={{ width, height }}
      />
      {pressed ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <LottieAnimation
            key={tapKey}
            testID="tapAnimation"
            source={TAP}
            autoPlay
            loop={false}
            resizeMode="cover"
            style={{ width, height }}
          />
        </View>
      ) : null}
    </KitTouchable>
  );
}

export default TimeOfDayHeader;
