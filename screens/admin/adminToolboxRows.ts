// The admin toolbox's list: one row per held privilege, grouped by category in table order.
import type { AdminPrivilege, AdminPrivilegeCategory } from '../../services/builtInTables';

export type ToolboxLine =
  { kind: 'subheader'; category: AdminPrivilegeCategory } | { kind: 'privilege'; key: string; privilege: AdminPrivilege };

/**
 * Subheaders and rows for the held privilege keys: unknown keys are dropped,
 * the rest ordered by their sort order and grouped under the categories in the
 * given order; a category without a held key gets no subheader.
 */
export function toolboxLines(
  heldKeys: readonly string[] | null | undefined,
  privileges: Readonly<Record<string, AdminPrivilege>>,
  categories: readonly AdminPrivilegeCategory[],
): ToolboxLine[] {
  const known = Array.from(new Set(heldKeys ?? [])).filter((key) => Object.prototype.hasOwnProperty.call(privileges, key));
  known.sort((a, b) => privileges[a].sortOrder - privileges[b].sortOrder);
  const lines: ToolboxLine[] = [];
  for (const category of categories) {
    const inCategory = known.filter((key) => privileges[key].category === category);
    if (inCategory.length === 0) continue;
    lines.push({ kind: 'subheader', category });
    for (const key of inCategory) lines.push({ kind: 'privilege', key, privilege: privileges[key] });
  }
  return lines;
}

/** The Help group's tutorial row: the creator follows the tutorial with progress, others read it. */
export function tutorialRow(isCreator: boolean): { text: string; params: { hideProgress: boolean } } {
  return { text: isCreator ? 'Tutorial' : 'Tutorials', params: { hideProgress: !isCreator } };
}
