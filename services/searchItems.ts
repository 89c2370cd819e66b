/**
 * The items whose field holds every word of the query (case-insensitive),
 * best first: those starting with the whole query, then those containing it,
 * then the rest; equal scores keep their input order.
 */
export function searchItems<T extends object>(items: readonly T[], query: string, field: string): T[] {
  const q = query.toLowerCase();
  const words = q.split(' ');
  const scored: { item: T; score: number }[] = [];
  for (const item of items) {
    const raw: unknown = (item as Record<string, unknown>)[field];
    const value = (typeof raw === 'string' ? raw : raw == null ? '' : String(raw)).toLowerCase();
    if (!words.every((word) => value.includes(word))) continue;
    scored.push({ item, score: value.startsWith(q) ? 2 : value.includes(q) ? 1 : 0 });
  }
  // Array.prototype.sort is stable, so equal scores keep their order.
  return scored.sort((a, b) => b.score - a.score).map((entry) => entry.item);
}
