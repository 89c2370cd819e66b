import { existsSync, readFileSync, writeFileSync } from 'fs';

/** Merges one group of figures into the results file that `npm run bench` prints. */
export function recordBenchResults(group: string, value: unknown): void {
  const out = process.env.BENCH_OUT;
  if (!out) return;
  const results = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : {};
  results[group] = value;
  writeFileSync(out, JSON.stringify(results, null, 2));
}
