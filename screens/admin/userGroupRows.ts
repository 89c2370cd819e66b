import type { UserGroup } from '../../services/records';

/** One row of the groups editor: the add button (no key) or a group with its id. */
export type GroupListRow = { isAddButton: true; key?: undefined } | (UserGroup & { key: string; isAddButton?: false });

export const ADD_BUTTON_ROW: GroupListRow = Object.freeze({ isAddButton: true as const });

/** The add button first, then one row per id of the display order; an id without a record gets an empty name. */
export function groupListRows(order: readonly string[], groups: Record<string, UserGroup>): GroupListRow[] {
  return [
    ADD_BUTTON_ROW,
    ...order.map((key) => {
      const group = Object.prototype.hasOwnProperty.call(groups, key) ? groups[key] : undefined;
      return { ...(group ?? {}), name: typeof group?.name === 'string' ? group.name : '', key };
    }),
  ];
}

/** The display order after a drag: the rows' keys in their new order, the add button left out. */
export function displayOrderAfterDrag(rows: readonly GroupListRow[]): string[] {
  return rows.filter((row) => !row.isAddButton && typeof row.key === 'string').map((row) => row.key as string);
}

/** A new list with the item at `from` moved to `to` (both clamped to the list). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const [item] = next.splice(from, 1);
  const target = Math.min(Math.max(to, 0), next.length);
  next.splice(target, 0, item);
  return next;
}

/** Where a row dragged by `dy` points lands, for rows `pitch` points apart. */
export function dropIndex(start: number, dy: number, pitch: number, count: number): number {
  if (count <= 0 || pitch <= 0) return start;
  return Math.min(Math.max(start + Math.round(dy / pitch), 0), count - 1);
}

/**
 * The rows after a drop: the dragged row (found by its key in the rows as they
 * are at release, which may differ from those at the long press) moved by
 * `dy`. Null when the dragged row is gone meanwhile.
 */
export function rowsAfterDrop<T>(
  rows: readonly T[],
  keyOf: (row: T, index: number) => string,
  draggedKey: string,
  dy: number,
  pitch: number,
): T[] | null {
  const from = rows.findIndex((row, index) => keyOf(row, index) === draggedKey);
  if (from < 0) return null;
  return moveItem(rows, from, dropIndex(from, dy, pitch, rows.length));
}

/** The group map with one name changed (a missing record is created with that name). */
export function renamedGroups(groups: Record<string, UserGroup>, key: string, name: string): Record<string, UserGroup> {
  return { ...groups, [key]: { ...(groups[key] ?? {}), name } };
}

export function withoutGroup(groups: Record<string, UserGroup>, key: string): Record<string, UserGroup> {
  const next = { ...groups };
  delete next[key];
  return next;
}

/**
 * How far a list scrolls itself in one step of `stepMs` while a row is dragged
 * with the pointer at `pointerY`: up or down at `speed` points a second within
 * `edge` points of the list's top or bottom, else not at all.
 */
export function autoscrollStep(pointerY: number, listTop: number, listHeight: number, edge: number, speed: number, stepMs: number): number {
  const step = (speed * stepMs) / 1000;
  if (pointerY < listTop + edge) return -step;
  if (pointerY > listTop + listHeight - edge) return step;
  return 0;
}
