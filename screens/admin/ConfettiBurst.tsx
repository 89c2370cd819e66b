import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { screen } from '../../components/screenMetrics';
import { confettiPieces } from './confettiPieces';

export interface ConfettiBurstProps {
  /** The point the pieces fly out of, in window coordinates. */
  origin: { x: number; y: number };
  count?: number;
  /** How long the burst lasts, in milliseconds; it fades out towards the end. */
  duration?: number;
}

/** A burst of confetti that starts at once and fades out; it lets touches through. (The web build draws it on one canvas.) */
export function ConfettiBurst({ origin, count = 200, duration = 5000 }: ConfettiBurstProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const pieces = useMemo(() => confettiPieces(count, screen.W, screen.H), [count]);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.quad),
      // Moved and faded on the UI thread: 200 pieces keep their frames on slow phones.
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, duration]);

  const opacity = progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [1, 1, 0] });

  return (
    <View testID="confettiBurst" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        {pieces.map((piece, index) => (
          <Animated.View
            key={index}
            style={{
              position: 'absolute',
              left: origin.x - piece.width / 2,
              top: origin.y - piece.height / 2,
              width: piece.width,
              height: piece.height,
              backgroundColor: piece.color,
              transform: [
                { translateX: progress.interpolate({ inputRange: piece.times, outputRange: piece.xs }) },
                { translateY: progress.interpolate({ inputRange: piece.times, outputRange: piece.ys }) },
                {
                  rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${360 * piece.turns}deg`] }),
                },
              ],
            }}
          />
        ))}
      </Animated.View>
    </View>
  );
}

export default ConfettiBurst;
