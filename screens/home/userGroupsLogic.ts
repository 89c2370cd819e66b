import type { CheckboxListItem } from '../../components/CheckboxList';
import type { UserGroup } from '../../services/records';

/**
 * One checkbox per group of the display order, in that order, ticked for the
 * member's groups. Ids without a group record (a group deleted while the order
 * still names it) and repeated ids are left out.
 */
export function groupCheckboxItems(
  displayOrder: readonly string[],
  groups: Record<string, UserGroup> | null | undefined,
  memberGroups: readonly string[],
): CheckboxListItem[] {
  const items: CheckboxListItem[] = [];
  const seen = new Set<string>();
  for (const id of displayOrder) {
    if (seen.has(id) || !groups || !Object.prototype.hasOwnProperty.call(groups, id)) continue;
    seen.add(id);
    items.push({ key: id, text: groups[id]?.name ?? '', value: memberGroups.includes(id) });
  }
  return items;
}

/** The member's groups after one tick (appended) or untick (removed). */
export function toggledGroups(memberGroups: readonly string[], id: string, checked: boolean): string[] {
  const rest = memberGroups.filter((group) => group !== id);
  return checked ? [...rest, id] : rest;
}
