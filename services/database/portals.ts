import { alert } from '../alerts';
import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { JsonValue } from '../platform/CloudBackend';
import type { ContentBlock, DefaultPortalsMap, Portal, PortalContent, PortalMetadata } from '../records';
import { defaultPortalsPaths, setAccountTypesIfLegacyDb } from './accountTypes';
import { readDefaultPortalsMap } from './accountTypeReads';
import { appPath } from './paths';
import { refusedWrite, startWrite } from './startWrite';
import { isRecord, storedList } from './storedValues';
import { withoutUndefined } from './storedWrites';
import { ChangedMeanwhileError, revisionOf } from './changedMeanwhile';
import { CONTENT, METADATA } from './portalReads';

export { getPortalContent, getPortalContentNew, getPortalMetadata, getUserPortals, navNamesFromHomeOrder } from './portalReads';

/** What the portal writers store as a portal's metadata; the caller's other fields are left out. */
export function normalisedPortalMetadata(metadata: Partial<Portal> | null | undefined): PortalMetadata {
  const given = metadata ?? {};
  const allowed = given.allowedAccountTypes;
  const anyAllowed = isRecord(allowed) && Object.values(allowed).some((value) => value === true);
  return withoutUndefined({
    txtName: given.txtName,
    imgName: 'web',
    icon: given.icon ?? given.imgName,
    portalType: given.portalType,
    allowedAccountTypes: anyAllowed ? allowed : null,
  });
}

/**
 * Creates a portal under a new key. Its content and metadata are written in
 * one update, so a portal never exists with only one of them; resolves with
 * the metadata and navName once both are stored, rejects when refused.
 */
export async function addPortal(metadata: Partial<Portal> = {}, content: PortalContent | null = null): Promise<Portal> {
  const stored = normalisedPortalMetadata(metadata);
  const { key: navName } = FirebaseService.getDbRef(CONTENT).push();
  await startWrite(
    FirebaseService.updateRoot({
      [appPath(CONTENT, navName)]: withoutUndefined(content ?? null),
      [appPath(METADATA, navName)]: stored,
    }),
  );
  return { ...stored, navName };
}

/** One multi-path update of the given parts of a portal; each given part replaces its node. */
export function updatePortal(
  metadata: Partial<Portal> | null,
  content: PortalContent | null,
  navName: string | undefined = metadata?.navName,
): Promise<void> {
  const key = validKeyOrNull(navName);
  if (!key) return refusedWrite('A portal can only be updated by its navName.');
  const values: Record<string, JsonValue> = {};
  if (metadata) values[appPath(METADATA, key)] = normalisedPortalMetadata(metadata);
  if (content) values[appPath(CONTENT, key)] = withoutUndefined(content);
  return startWrite(FirebaseService.updateRoot(values));
}

/** The metadata fields the portal editor changes on an existing portal. */
export type PortalMetadataChanges = Partial<Pick<PortalMetadata, 'txtName' | 'icon' | 'allowedAccountTypes'>>;

/**
 * Writes only the given fields of one portal, each at its own path under the
 * metadata and content nodes, in one multi-path update; fields nobody named
 * stay as stored, so a change another manager made meanwhile survives. A
 * field given as undefined is removed; access that allows nobody is stored as
 * none. Resolves at once when nothing is given; rejects when refused.
 */
export function updatePortalFields(
  navName: string,
  changes: { metadata?: PortalMetadataChanges; content?: Partial<PortalContent> },
): Promise<void> {
  const key = validKeyOrNull(navName);
  if (!key) return refusedWrite('A portal can only be updated by its navName.');
  const values: Record<string, JsonValue> = {};
  const put = (node: string, fields: Record<string, unknown>) => {
    for (const [field, value] of Object.entries(fields)) {
      if (!validKeyOrNull(field)) return false;
      values[appPath(node, key, field)] = value === undefined ? null : withoutUndefined(value as JsonValue);
    }
    return true;
  };
  const metadata: Record<string, unknown> = { ...(changes.metadata ?? {}) };
  if ('allowedAccountTypes' in metadata) {
    metadata.allowedAccountTypes =
      normalisedPortalMetadata({ allowedAccountTypes: changes.metadata?.allowedAccountTypes }).allowedAccountTypes ?? null;
  }
  if (!put(METADATA, metadata) || !put(CONTENT, { ...(changes.content ?? {}) })) {
    return refusedWrite('A portal field can only be written by its name.');
  }
  if (Object.keys(values).length === 0) return Promise.resolve();
  return startWrite(FirebaseService.updateRoot(values));
}

/**
 * Publishes a custom page's blocks over the revision the editor read
 * (`seenRevision`, 0 for a page never counted): in one transaction, the block
 * list is written and the revision counted up only while the stored revision
 * is still that one; the page's title and background (which the portal
 * editor owns) keep what is stored now, and a page that has never had a
 * background gets white. Resolves with the new revision; rejects with
 * `ChangedMeanwhileError` when someone published meanwhile (nothing is
 * written), or with the refusal.
 */
export function publishPortalBlocks(navName: string, blocks: ContentBlock[], seenRevision: number): Promise<number> {
  const key = validKeyOrNull(navName);
  if (!key) return refusedWrite('A portal can only be published by its navName.');
  const list = withoutUndefined(blocks as JsonValue);
  const next = seenRevision + 1;
  const publish = async () => {
    const result = await FirebaseService.getDbRef(`${CONTENT}/${key}`).transaction((current) => {
      const stored = isRecord(current) ? current : null;
      // Nothing stored (or not yet known): a page never counted starts here; for any other the
      // answer is left as it is, and a stored page makes the transaction run again with it.
      if (!stored) return seenRevision === 0 ? { content: list, backgroundColor: '#ffffff', revision: next } : null;
      if (revisionOf(stored) !== seenRevision) return undefined;
      const background = stored.backgroundColor;
      return {
        ...stored,
        content: list,
        backgroundColor: background === undefined || background === null || background === '' ? '#ffffff' : background,
        revision: next,
      };
    });
    if (!result.committed || revisionOf(result.value) !== next) throw new ChangedMeanwhileError('this page');
    return next;
  };
  return startWrite(publish());
}

/** Each listed type's defaults without the navName, and the types left with none. */
export function defaultsWithoutPortal(map: DefaultPortalsMap, navName: string): { reduced: Record<string, string[]>; blocking: string[] } {
  const reduced: Record<string, string[]> = {};
  const blocking: string[] = [];
  for (const typeKey of Object.keys(map)) {
    const list = map[typeKey];
    if (!Array.isArray(list)) continue;
    reduced[typeKey] = list.filter((entry) => entry !== navName);
    if (reduced[typeKey].length === 0) blocking.push(typeKey);
  }
  return { reduced, blocking };
}

/** The refusal of deleting a portal that some account types have as their only default. */
export function lastDefaultPortalMessage(blockingTypeKeys: readonly string[]): string {
  const who =
    blockingTypeKeys.length === 1
      ? `the account type "${blockingTypeKeys[0]}"`
      : `any of these account types: ${blockingTypeKeys.join(', ')}`;
  return (
    "The portal you just tried to delete is the only portal that's active by default for new users who sign up with " +
    who +
    '. Before you can delete this portal, please go to "Default portals" to add more portals that are active by default.'
  );
}

async function deletePortalAsync(navName: string): Promise<boolean> {
  const { reduced, blocking } = defaultsWithoutPortal(await readDefaultPortalsMap(), navName);
  if (blocking.length > 0) {
    alert('Uh oh!', lastDefaultPortalMessage(blocking));
    return false;
  }
  // An app with only the older map gets its account types once, before any reduced list is written.
  await setAccountTypesIfLegacyDb();
  // Each type's list loses the portal as it is stored at that moment (a transaction), so an
  // arrangement another manager saved since the lists were read is kept, less this portal; the
  // older map then follows the list as it was stored.
  const withoutPortal = (current: JsonValue) =>
    current === null || current === undefined ? null : storedList<string>(current).filter((entry) => entry !== navName);
  const values: Record<string, JsonValue> = { [appPath(CONTENT, navName)]: null, [appPath(METADATA, navName)]: null };
  const typeKeys = Object.keys(reduced).filter((typeKey) => validKeyOrNull(typeKey));
  await Promise.all(
    typeKeys.map(async (typeKey) => {
      const [list, legacy] = defaultPortalsPaths(typeKey);
      const result = await FirebaseService.getDbRef(list).transaction(withoutPortal);
      if (result.committed && result.value !== null) values[appPath(legacy)] = storedList<string>(result.value);
    }),
  );
  await FirebaseService.updateRoot(values);
  return true;
}

/**
 * Deletes a portal and takes it out of every type's defaults, unless it is some
 * type's last default (then an alert explains, nothing is written and the
 * answer is false). Resolves true once the portal is gone; rejects when a read
 * or the write fails, so that a refused delete is never shown as done.
 */
export function deletePortal(navName: string): Promise<boolean> {
  const key = validKeyOrNull(navName);
  if (!key) return Promise.resolve(false);
  return startWrite(deletePortalAsync(key));
}
