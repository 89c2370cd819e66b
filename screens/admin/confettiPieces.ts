/** One piece of a confetti burst: its colour, size and the path it flies along. */
export interface ConfettiPiece {
  color: string;
  width: number;
  height: number;
  /** Sample times from 0 to 1 and the offsets from the burst's origin at each. */
  times: number[];
  xs: number[];
  ys: number[];
  turns: number;
}

export const CONFETTI_COLORS = ['#5b59d6', '#2DD881', '#ffd166', '#ef476f', '#118ab2', '#f78c6b'];
const SAMPLES = 12;

/**
 * Pieces shot upward from the origin in a fan, then pulled down: each path is
 * x = vx·t, y = vy·t + g·t²/2 over t in [0, 1], in points, for a window of the given size.
 */
export function confettiPieces(
  count: number,
  windowWidth: number,
  windowHeight: number,
  random: () => number = Math.random,
): ConfettiPiece[] {
  const pieces: ConfettiPiece[] = [];
  const gravity = 4 * windowHeight;
  for (let i = 0; i < count; i += 1) {
    // Mostly upward: angles within 35° either side of straight up.
    const angle = -Math.PI / 2 + ((random() - 0.5) * (70 * Math.PI)) / 180;
    // Each piece rises to between 40 % and 90 % of the window's height, then falls.
    const rise = windowHeight * (0.4 + 0.5 * random());
    const speed = Math.sqrt(2 * gravity * rise);
    const vx = Math.cos(angle) * speed * (windowWidth / windowHeight);
    const vy = -speed;
    const times: number[] = [];
    const xs: number[] = [];
    const ys: number[] = [];
    for (let s = 0; s <= SAMPLES; s += 1) {
      const t = s / SAMPLES;
      times.push(t);
      xs.push(vx * t);
      ys.push(vy * t + (gravity * t * t) / 2);
    }
    pieces.push({
      color: CONFETTI_COLORS[Math.floor(random() * CONFETTI_COLORS.length) % CONFETTI_COLORS.length],
      width: 6 + Math.round(random() * 4),
      height: 10 + Math.round(random() * 6),
      times,
      xs,
      ys,
      turns: 1 + Math.round(random() * 4),
    });
  }
  return pieces;
}

/** The burst's progress (0 to 1) after `elapsed` of `duration` ms: fast at first, easing out. */
export function confettiProgress(elapsed: number, duration: number): number {
  const t = duration > 0 ? Math.min(Math.max(elapsed / duration, 0), 1) : 1;
  return 1 - (1 - t) * (1 - t);
}

/** The whole burst's opacity at a progress: full, then fading out over the last 30 %. */
export function confettiOpacity(progress: number): number {
  return progress <= 0.7 ? 1 : Math.max(0, 1 - (progress - 0.7) / 0.3);
}

/** A piece's offset from the origin and its turn (degrees) at a progress, between its path's samples. */
export function confettiPlace(piece: ConfettiPiece, progress: number): { x: number; y: number; degrees: number } {
  const p = Math.min(Math.max(progress, 0), 1);
  const last = piece.times.length - 1;
  let i = 0;
  while (i < last - 1 && piece.times[i + 1] < p) i += 1;
  const span = piece.times[i + 1] - piece.times[i];
  const f = span > 0 ? (p - piece.times[i]) / span : 0;
  return {
    x: piece.xs[i] + (piece.xs[i + 1] - piece.xs[i]) * f,
    y: piece.ys[i] + (piece.ys[i + 1] - piece.ys[i]) * f,
    degrees: 360 * piece.turns * p,
  };
}
