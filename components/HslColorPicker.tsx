import Slider from '@react-native-community/slider';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { hslToHex, sliderGradient, toHsl, type Hsl, type HslComponent } from './kitColors';

export interface HslColorPickerProps {
  initialColor?: string;
  /** Receives six-digit lower-case hexadecimal colours with a leading "#". */
  onUpdateColor?: (color: string) => void;
}

const RANGES: Record<HslComponent, number> = { h: 360, s: 1, l: 1 };

function GradientSlider({ component, color, onChange }: { component: HslComponent; color: Hsl; onChange: (value: number) => void }) {
  const steps = sliderGradient(component, color);
  return (
    <View style={styles.slider}>
      <View style={styles.gradient} pointerEvents="none">
        {steps.map((step, index) => (
          <View key={index} style={[styles.step, { backgroundColor: step }]} />
        ))}
      </View>
      <Slider
        testID={`hslSlider-${component}`}
        style={styles.track}
        minimumValue={0}
        maximumValue={RANGES[component]}
        value={color[component]}
        minimumTrackTintColor="transparent"
        maximumTrackTintColor="transparent"
        thumbTintColor="white"
        onValueChange={onChange}
      />
    </View>
  );
}

/** Three sliders for hue, saturation and lightness; reports every colour as six-digit hex. */
export function HslColorPicker({ initialColor, onUpdateColor }: HslColorPickerProps) {
  const [color, setColor] = useState<Hsl>(() => toHsl(initialColor));

  useEffect(() => {
    onUpdateColor?.(hslToHex(color));
    // Report on the first draw and whenever the colour changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [color.h, color.s, color.l]);

  const change = (component: HslComponent) => (value: number) => setColor((old) => ({ ...old, [component]: value }));

  return (
    <View testID="hslColorPicker" style={styles.column}>
      <GradientSlider component="h" color={color} onChange={change('h')} />
      <GradientSlider component="s" color={color} onChange={change('s')} />
      <GradientSlider component="l" color={color} onChange={change('l')} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginTop: 15, width: '95%', alignSelf: 'center', gap: 10 },
  slider: { height: 30, justifyContent: 'center' },
  gradient: {
    ...StyleSheet.absoluteFill,
    top: 10,
    bottom: 10,
    flexDirection: 'row',
    borderRadius: 5,
    overflow: 'hidden',
  },
  step: { flex: 1 },
  track: { width: '100%', height: 30 },
});

export default HslColorPicker;
