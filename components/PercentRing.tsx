/*
 * Draws a percentage as a ring of three stacked SVG circles: a white disc, a grey track and a
 * coloured arc over the track, with the number centred on top. The sizes come from
 * percentCircleSizes, and arcShare turns the percentage into the fraction of the outline that gets
 * colour.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import KitText from './KitText';
import { percentCircleSizes } from './metrics';

export interface PercentCircleProps {
  /** The percentage. */
  value: number;
  color?: string;
  small?: boolean;
}

/** The share of the full circle the arc covers, 0 to 1. */
export function arcShare(value: number): number {
  // NaN and both infinities give an empty arc, since clamping alone would let NaN through to the
  // dash offset.
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(value, 0), 100) / 100;
}

/** A progress ring with the percentage in the middle. */
export function PercentRing({ value, color, small }: PercentCircleProps) {
  const { radius, width, fontSize } = percentCircleSizes(small);
  // A stroke is centred on its path, so pulling the radius in by half the width keeps the outer
  // edge inside the square.
  const ringRadius = radius - width / 2;
  // One dash as long as the whole outline is shifted back by the uncovered share: a value of 25
  // gives an offset of 0.75 × circumference, leaving a quarter visible. The -90 degree rotation
  // makes the arc start at the top instead of at three o'clock.
  const circumference = 2 * Math.PI * ringRadius;
  return (
    <View testID="percentCircle" style={{ width: 2 * radius, height: 2 * radius }}>
      <Svg width={2 * radius} height={2 * radius}>
        <Circle cx={radius} cy={radius} r={radius - width} fill="#fff" />
        <Circle cx={radius} cy={radius} r={ringRadius} stroke="#eee" strokeWidth={width} fill="none" />
        <Circle
          testID="percentArc"
          cx={radius}
          cy={radius}
          r={ringRadius}
          stroke={color}
          strokeWidth={width}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - arcShare(value))}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </Svg>
      <View style={styles.middle} pointerEvents="none">
        <KitText style={{ fontSize, color, fontWeight: 'bold' }}>{`${value}%`}</KitText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export default PercentRing;
