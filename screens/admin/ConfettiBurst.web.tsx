/*
 * Paints a burst of rotated rectangles onto a canvas, frame by frame, until the progress reaches
 * 1. The pieces are computed once for a given count; each frame turns the elapsed time into one
 * progress value, and that value gives the shared opacity and each piece's place and angle. A
 * change of origin, duration or pieces cancels the pending frame and starts the burst again from
 * zero.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { screen } from '../../components/screenMetrics';
import type { ConfettiBurstProps } from './ConfettiBurst';
import { confettiOpacity, confettiPieces, confettiPlace, confettiProgress } from './confettiPieces';

export type { ConfettiBurstProps } from './ConfettiBurst';

/** The web build's burst: every piece drawn on one canvas each frame, instead of 200 moving elements. */
export function ConfettiBurst({ origin, count = 200, duration = 5000 }: ConfettiBurstProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pieces = useMemo(() => confettiPieces(count, screen.W, screen.H), [count]);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return undefined;
    // The canvas gets device pixels while drawing stays in screen points: at ratio 2, a 400 point
    // width gives 800 pixels, and the transform in `draw` scales by 2.
    const scale = window.devicePixelRatio || 1;
    element.width = Math.round(screen.W * scale);
    element.height = Math.round(screen.H * scale);
    const started = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const progress = confettiProgress(now - started, duration);
      context.setTransform(scale, 0, 0, scale, 0, 0);
      context.clearRect(0, 0, screen.W, screen.H);
      context.globalAlpha = confettiOpacity(progress);
      for (const piece of pieces) {
        const place = confettiPlace(piece, progress);
        context.save();
        context.translate(origin.x + place.x, origin.y + place.y);
        context.rotate((place.degrees * Math.PI) / 180);
        context.fillStyle = piece.color;
        // Drawn around the translated origin, so the piece turns about its own centre.
        context.fillRect(-piece.width / 2, -piece.height / 2, piece.width, piece.height);
        context.restore();
      }
      if (progress < 1) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [pieces, origin.x, origin.y, duration]);

  return (
    <View testID="confettiBurst" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', pointerEvents: 'none' }} />
    </View>
  );
}

export default ConfettiBurst;
