import type SliderComponent from '@react-native-community/slider';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ChunkLoadFailure from './ChunkLoadFailure';
import { hslToHex, sliderGradient, toHsl, type Hsl, type HslComponent } from './kitColors';
import { createLazyModule } from './lazyModule';
import LoadingSpinner from './LoadingSpinner';
import { useLazyModule } from './useLazyModule';

export interface HslColorPickerProps {
  initialColor?: string;
  /** Receives six-digit lower-case hexadecimal colours with a leading "#". */
  onUpdateColor?: (color: string) => void;
}

// The slider's code is fetched when the first colour picker opens (only the design tools show one).
const sliderModule = createLazyModule(() => import('@react-native-community/slider'));

const RANGES: Record<HslComponent, number> = { h: 360, s: 1, l: 1 };

interface GradientSliderProps {
  Slider: typeof SliderComponent;
  component: HslComponent;
  color: Hsl;
  onChange: (value: number) => void;
}

function GradientSlider({ Slider, component, color, onChange }: GradientSliderProps) {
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
  const slider = useLazyModule(sliderModule);
  const Slider = slider.module?.default;

  return (
    <View testID="hslColorPicker" style={styles.column}>
      {Slider ? (
        <>
          <GradientSlider Slider={Slider} component="h" color={color} onChange={change('h')} />
          <GradientSlider Slider={Slider} component="s" color={color} onChange={change('s')} />
          <GradientSlider Slider={Slider} component="l" color={color} onChange={change('l')} />
        </>
      ) : slider.failed ? (
        <ChunkLoadFailure onRetry={slider.retry} />
      ) : (
        <LoadingSpinner />
      )}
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
