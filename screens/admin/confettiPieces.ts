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
export function confettiPieces(count: number, windowWidth: number, windowHeight: number, random: () => number = Math.random): ConfettiPiece[] {
  const pieces: ConfettiPiece[] = [];
  const gravity = 4 * windowHeight;
  for (let i = 0; i < count; i += 1) {
    // Mostly upward: angles within 35° either side of straight up.
    const angle = -Math.PI / 2 + (random() - 0.5) * (70 * Math.PI) / 180;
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
