// Which community apps the directory lists, in which sections and order.
import type { CommunityType } from '../../services/builtInTables';
import type { AppMetadata, IdSet } from '../../services/records';
import type { BuildFlavour, SuggestedAppIDs } from './onboardingSettings';

/** One community app as listed to a person. */
export interface AppListEntry extends AppMetadata {
  key: string;
  /** The id is in this device's `createdAppIDs` list. */
  wasCreatedOnThisDevice: boolean;
}

export interface DirectorySections {
  suggested: AppListEntry[];
  /** Published apps made here, then unpublished ones. */
  created: AppListEntry[];
  appsByCommunityType: Record<string, AppListEntry[]>;
  unpublishedAppsVisibleBySuperAdmins: AppListEntry[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One entry per app of the metadata read; a value that is no record lists nothing. */
export function buildAppEntries(all: Record<string, unknown>, createdIDs: readonly string[]): AppListEntry[] {
  const entries: AppListEntry[] = [];
  for (const [key, metadata] of Object.entries(all)) {
    if (!isRecord(metadata)) continue;
    entries.push({ ...(metadata as AppMetadata), key, wasCreatedOnThisDevice: createdIDs.includes(key) });
  }
  return entries;
}

export interface JoinableFacts {
  flavour: BuildFlavour;
  signedIn: boolean;
  isSuperAdmin: boolean;
  /** The loaded meta app's `apps`, when it has them. */
  metaAppApps: IdSet | null | undefined;
  campusMetaAppKeys: Record<string, string>;
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The entries this person may join in this build. */
export function keepJoinableApps(entries: readonly AppListEntry[], facts: JoinableFacts): AppListEntry[] {
  if (facts.flavour === 'campus' && !facts.signedIn) return entries.filter((entry) => has(facts.campusMetaAppKeys, entry.key));
  const apps = facts.metaAppApps;
  if (isRecord(apps)) return entries.filter((entry) => has(apps, entry.key));
  return entries.filter((entry) => entry.public === true || entry.wasCreatedOnThisDevice || facts.isSuperAdmin);
}

/** The suggested app ids: the client's own, the first rule triggered by a joined app, else the default. */
export function chooseSuggestedIDs(
  settings: SuggestedAppIDs,
  flavour: BuildFlavour,
  appsJoined: readonly string[] | null | undefined,
): string[] {
  if (flavour === 'client') return settings.client;
  if (appsJoined) {
    const rule = settings.rules.find((candidate) => appsJoined.includes(candidate.trigger));
    if (rule) return rule.suggested;
  }
  return settings.default;
}

/** Ascending by name, compared as text; a missing name sorts as "". */
export function sortByName<T extends { name?: string }>(entries: readonly T[]): T[] {
  const nameOf = (entry: T) => (typeof entry.name === 'string' ? entry.name : '');
  return [...entries].sort((a, b) => {
    const x = nameOf(a);
    const y = nameOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Puts every entry into exactly one section, by the first test that holds, each section in its order. */
export function sortIntoSections(
  entries: readonly AppListEntry[],
  suggestedIDs: readonly string[],
  communityTypes: readonly CommunityType[],
): DirectorySections {
  const suggested: AppListEntry[] = [];
  const createdPublic: AppListEntry[] = [];
  const createdUnpublished: AppListEntry[] = [];
  const unpublished: AppListEntry[] = [];
  const byType: Record<string, AppListEntry[]> = {};
  for (const type of communityTypes) byType[type.key] = [];
  for (const entry of entries) {
    if (suggestedIDs.includes(entry.key)) suggested.push(entry);
    else if (entry.wasCreatedOnThisDevice && entry.public === true) createdPublic.push(entry);
    else if (entry.wasCreatedOnThisDevice) createdUnpublished.push(entry);
    else if (entry.public === true) {
      const type = typeof entry.communityType === 'string' && has(byType, entry.communityType) ? entry.communityType : 'other';
      (byType[type] ??= []).push(entry);
    } else unpublished.push(entry);
  }
  const appsByCommunityType: Record<string, AppListEntry[]> = {};
  for (const key of Object.keys(byType)) appsByCommunityType[key] = sortByName(byType[key]);
  return {
    suggested: [...suggested].sort((a, b) => suggestedIDs.indexOf(a.key) - suggestedIDs.indexOf(b.key)),
    created: [...sortByName(createdPublic), ...sortByName(createdUnpublished)],
    appsByCommunityType,
    unpublishedAppsVisibleBySuperAdmins: sortByName(unpublished),
  };
}

/** A search bar shows above a list longer than this. */
export const SEARCH_THRESHOLD = 8;

/** The title line above the list; null in the client build. */
export function directoryTitle(
  flavour: BuildFlavour,
  navigatedFromProfile: boolean,
  signedIn: boolean,
  metaAppTitle: string | undefined,
): string | null {
  if (flavour === 'client') return null;
  // A campus meta app without a title gets the edition's own line rather than a made-up name.
  if (flavour === 'campus' && signedIn) return metaAppTitle ? `Drop into another ${metaAppTitle} community` : 'Drop into another campus';
  const start = navigatedFromProfile ? 'Drop into another ' : 'Select your ';
  return start + (flavour === 'campus' ? 'campus' : 'community');
}

export function directorySubtitle(flavour: BuildFlavour, selectionSubtitle: string | undefined): string | null {
  if (flavour === 'shell') return 'or, go back and make a new one!';
  return selectionSubtitle || null;
}

/** One row of the directory's list. */
export type DirectoryRow = { kind: 'section'; title: string } | { kind: 'none' } | { kind: 'app'; entry: AppListEntry; prefix: string };

export interface RowFacts {
  flavour: BuildFlavour;
  full: readonly AppListEntry[];
  shown: readonly AppListEntry[];
  sections: DirectorySections;
  communityTypes: readonly CommunityType[];
  clientSectionTitle: string;
  clientSuggestedIDs: readonly string[];
}

const appRows = (entries: readonly AppListEntry[], prefix = ''): DirectoryRow[] => entries.map((entry) => ({ kind: 'app', entry, prefix }));

export const UNPUBLISHED_SECTION_TITLE = 'Unpublished Apps (only visible by superadmins)';

/** The rows of the list: sections in the shell and the client build, else (or while searching) one flat list. */
export function directoryRows(facts: RowFacts): DirectoryRow[] {
  const narrowed = facts.shown.length < facts.full.length;
  const { sections } = facts;
  if (!narrowed && facts.flavour === 'client') {
    return [
      { kind: 'section', title: facts.clientSectionTitle },
      ...appRows(sections.suggested),
      { kind: 'section', title: 'School apps' },
      ...appRows(facts.shown.filter((entry) => !facts.clientSuggestedIDs.includes(entry.key))),
    ];
  }
  if (narrowed || facts.flavour !== 'shell') return appRows(facts.shown);
  const rows: DirectoryRow[] = [];
  if (sections.suggested.length > 0) rows.push({ kind: 'section', title: 'Suggested Tamsels' }, ...appRows(sections.suggested));
  rows.push({ kind: 'section', title: 'Tamsels You Made' });
  if (sections.created.length > 0) rows.push(...appRows(sections.created));
  else rows.push({ kind: 'none' });
  for (const type of facts.communityTypes) {
    const list = sections.appsByCommunityType[type.key] ?? [];
    if (list.length > 0) rows.push({ kind: 'section', title: type.name }, ...appRows(list));
  }
  if (sections.unpublishedAppsVisibleBySuperAdmins.length > 0) {
    rows.push({ kind: 'section', title: UNPUBLISHED_SECTION_TITLE }, ...appRows(sections.unpublishedAppsVisibleBySuperAdmins, '🕶 '));
  }
  return rows;
}

/** The analytics parameters of a chosen entry: its fields, flat. */
export function entryEventParams(entry: AppListEntry): Record<string, string | boolean> {
  const params: Record<string, string | boolean> = {};
  for (const [key, value] of Object.entries(entry)) {
    if (typeof value === 'string' || typeof value === 'boolean') params[key] = value;
  }
  return params;
}
