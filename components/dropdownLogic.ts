import { searchItems } from '../services/searchItems';

/** The value that means "Other" was chosen and nothing was written yet. */
export const OTHER_VALUE = '~OTHER~';

export interface DropdownEntry {
  text: string;
  value: string;
}

export const OTHER_ENTRY: DropdownEntry = { text: 'Other', value: OTHER_VALUE };

export function dropdownEntries(items: DropdownEntry[] | undefined, allowOther: boolean | undefined): DropdownEntry[] {
  return allowOther ? [...(items ?? []), OTHER_ENTRY] : [...(items ?? [])];
}

export interface DropdownView {
  entries: DropdownEntry[];
  selected: DropdownEntry | undefined;
  unlisted: boolean;
  otherMode: boolean;
  /** What the plain field shows. */
  shownText: string;
}

/** Everything the dropdown derives from its inputs on each draw. */
export function dropdownView(
  items: DropdownEntry[] | undefined,
  value: string | null | undefined,
  allowOther: boolean | undefined,
): DropdownView {
  const entries = dropdownEntries(items, allowOther);
  const selected = entries.find((entry) => entry.value === value);
  const unlisted = !selected && !!value;
  const otherMode = !!allowOther && (unlisted || selected?.value === OTHER_VALUE);
  let shownText = '';
  if (otherMode) shownText = 'Other';
  else if (selected) shownText = selected.text;
  else if (unlisted) shownText = '(other)';
  return { entries, selected, unlisted, otherMode, shownText };
}

/** The free text that a new non-empty value brings: empty for "Other", else the value itself. */
export function freeTextForValue(value: string): string {
  return value === OTHER_VALUE ? '' : value;
}

/** The entries of the open list: filtered by the query while filtering in autocomplete mode. */
export function offeredEntries(
  entries: DropdownEntry[],
  { autocomplete, filtering, query }: { autocomplete: boolean; filtering: boolean; query: string },
): DropdownEntry[] {
  return autocomplete && filtering ? searchItems(entries, query, 'text') : entries;
}

export const WRITE_HERE = 'Write your response here...';

/** Placeholder of the autocomplete input. */
export function autocompletePlaceholder(view: DropdownView, placeholder: string | undefined): string {
  if (view.selected && !view.otherMode) return view.selected.text;
  return placeholder || WRITE_HERE;
}
