import type { CheckboxListItem } from '../../components/CheckboxList';
import type { ScreenShape } from '../../components/metrics';
import { cleanPortalContent } from '../../services/cleanPortalContent';
import { portalTypeToDetails } from '../../services/portalTypes';
import type { AccountTypeDetails, Portal, PortalContent } from '../../services/records';

/** A portal being edited: its metadata, with no key yet while it is new. */
export type EditedPortal = Omit<Portal, 'navName'> & { navName?: string };

export const NEW_PORTAL_METADATA: EditedPortal = { txtName: 'Portal', imgName: 'web', icon: 'web', portalType: 'webNav' };
export const NEW_PORTAL_CONTENT: PortalContent = { title: 'Portal', backgroundColor: '#ffffff' };

/** The rows of the type picker, in order. */
export type TypePickerRow = { heading: string; note?: string } | { type: string };

export const TYPE_PICKER_ROWS: TypePickerRow[] = [
  { heading: 'What type of portal would you like to create?' },
  { type: 'dynamic' },
  { type: 'webNav' },
  { type: 'events' },
  { heading: 'Or, start from a template.', note: '(more templates coming soon)' },
  { type: 'templateContactUs' },
  { type: 'templateDirectory' },
  { type: 'templateSocialMedia' },
  { type: 'templateListOfLinks' },
  { heading: 'Want something completely different?' },
  { type: 'native' },
];

/** An existing portal as the editor starts from it. */
export function existingPortalStart(portal: Portal): Portal {
  return { ...portal, icon: portal.icon || portal.imgName };
}

/** Stored content as the editor holds it: a white background unless one is set. */
export function contentAsRead(record: PortalContent | null | undefined): PortalContent {
  const content = record && typeof record === 'object' ? { ...record } : {};
  if (!content.backgroundColor) content.backgroundColor = '#ffffff';
  return content;
}

export interface TypeChoice {
  /** "form": the request form opens and the picker stays. */
  outcome: 'chosen' | 'form';
  metadata: EditedPortal;
  content: PortalContent;
  showCalendarFields: boolean;
}

/** What choosing a row of the type picker makes of the new portal. */
export function chooseNewPortalType(type: string, metadata: EditedPortal, content: PortalContent, webSearchStartPage: string): TypeChoice {
  const details = portalTypeToDetails(type);
  const unchanged: TypeChoice = { outcome: 'form', metadata, content, showCalendarFields: false };
  if (type === 'webNav') {
    return {
      outcome: 'chosen',
      metadata: { ...metadata, portalType: 'webNav', icon: details.icon },
      content: { ...content, url: webSearchStartPage },
      showCalendarFields: false,
    };
  }
  if (type === 'dynamic') {
    return {
      outcome: 'chosen',
      metadata: { ...metadata, portalType: 'dynamic', icon: 'academics' },
      content: { ...content, content: [] },
      showCalendarFields: false,
    };
  }
  if (type === 'events') {
    return {
      outcome: 'chosen',
      metadata: { ...metadata, txtName: 'Events', portalType: 'events', icon: details.icon },
      content: { ...content, title: 'Events' },
      showCalendarFields: true,
    };
  }
  if (details.templateContent) {
    return {
      outcome: 'chosen',
      metadata: { ...metadata, txtName: details.name, portalType: 'dynamic', icon: details.icon },
      content: { ...content, title: details.name, content: details.templateContent },
      showCalendarFields: false,
    };
  }
  return unchanged;
}

const COMPARED_CONTENT_FIELDS = ['title', 'url', 'backgroundColor', 'googleCalendarID', 'iCalURL', 'googleSheetID'] as const;

export interface SaveState {
  isNew: boolean;
  /** The portal as the editor was opened on it; absent for a new portal. */
  original?: Portal;
  metadata: EditedPortal;
  content: PortalContent;
  savedContent: PortalContent;
  contentOpened: boolean;
  accessChanged: boolean;
}

export function hasChanges({ original, metadata, content, savedContent }: SaveState): boolean {
  if (!original) return true;
  if (metadata.txtName !== original.txtName || metadata.icon !== original.icon) return true;
  return COMPARED_CONTENT_FIELDS.some((field) => content[field] !== savedContent[field]);
}

export interface PortalFieldChanges {
  metadata: Partial<Pick<Portal, 'txtName' | 'icon' | 'allowedAccountTypes'>>;
  content: Partial<PortalContent>;
}

const plainBlocks = (blocks: PortalContent['content']) => JSON.stringify(cleanPortalContent({ content: blocks ?? [] }).content ?? []);

/**
 * The fields a save of an existing portal writes: those the manager changed
 * since the editor opened, and nothing else, so that a field someone else
 * changed meanwhile is not put back to the editor's old copy.
 */
export function portalFieldChanges(
  state: Omit<SaveState, 'isNew' | 'contentOpened' | 'original'> & { original: Portal },
): PortalFieldChanges {
  const { original, metadata, content, savedContent, accessChanged } = state;
  const changes: PortalFieldChanges = { metadata: {}, content: {} };
  if (metadata.txtName !== original.txtName) changes.metadata.txtName = metadata.txtName;
  if (metadata.icon !== original.icon) changes.metadata.icon = metadata.icon;
  if (accessChanged) changes.metadata.allowedAccountTypes = metadata.allowedAccountTypes ?? null;
  for (const field of COMPARED_CONTENT_FIELDS) {
    if (content[field] !== savedContent[field]) changes.content[field] = content[field];
  }
  if (plainBlocks(content.content) !== plainBlocks(savedContent.content)) {
    changes.content.content = cleanPortalContent({ content: content.content ?? [] }).content;
  }
  return changes;
}

/** Whether "Create" / "Save Changes" can be pressed. */
export function saveEnabled(state: SaveState): boolean {
  if (state.isNew && state.metadata.portalType === 'dynamic') return state.contentOpened;
  if (state.isNew && state.metadata.portalType === 'events') return !!(state.content.googleCalendarID || state.content.iCalURL);
  return hasChanges(state) || state.contentOpened || state.accessChanged;
}

export function doneMessage(isNew: boolean): string {
  return isNew ? 'The new portal has been created (and added to your home screen).' : 'The portal has been updated.';
}

export function leaveQuestionMessage(isNew: boolean): string {
  return 'Did you mean to save ' + (isNew ? 'that new portal' : 'those edits') + ' you just made?';
}

/** "Copy of " before the title, in the metadata and the content. */
export function duplicated(metadata: EditedPortal, content: PortalContent): { metadata: EditedPortal; content: PortalContent } {
  const title = 'Copy of ' + (metadata.txtName ?? '');
  return { metadata: { ...metadata, txtName: title }, content: { ...content, title } };
}

/** One checkbox row per account type, by caption in plain character order. */
export function accessRows(
  accountTypes: Record<string, Pick<AccountTypeDetails, 'title'>> | null | undefined,
  allowed: Record<string, boolean> | null | undefined,
): CheckboxListItem[] {
  const rows = Object.keys(accountTypes ?? {}).map((key) => ({
    key,
    text: accountTypes?.[key]?.title || key,
    value: allowed?.[key] === true,
  }));
  return rows.sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
}

export function isRestricted(allowed: Record<string, boolean> | null | undefined): boolean {
  return !!allowed && Object.values(allowed).some((value) => value === true);
}

/** The account types of the legacy default map: its keys, without titles. */
export function accountTypesFromDefaultKeys(keys: readonly string[]): Record<string, AccountTypeDetails> {
  const types: Record<string, AccountTypeDetails> = {};
  for (const key of keys) types[key] = {};
  return types;
}

/** The title size of the tile preview, by the title's length. */
export function tileTitleFontSize(title: string, shape: ScreenShape): number {
  let size = 0.039 * shape.S;
  if (title.length > 8) {
    const perCharacter = title.includes(' ') ? 0.2 : 0.5;
    size = Math.max(8, size - perCharacter * (title.length - 8));
  }
  if (shape.isTablet) size *= 0.6;
  return shape.isTallIPhone ? size * 0.85 : size;
}

/** The tile preview's box, drawn as the home tile looks. */
export function tilePreviewBox(shape: ScreenShape) {
  const width = (shape.isTablet ? 0.2424 : 0.303) * shape.S;
  return {
    width,
    height: (shape.isTallIPhone ? 0.1336 : 0.167) * shape.H,
    borderRadius: 0.178 * shape.S,
    borderWidth: 0.003 * shape.H,
    paddingBottom: 0.03 * shape.H,
    margin: 0.04 * shape.S,
    marginTop: 0.017 * shape.S,
    titleLift: 0.012 * shape.H,
    titleWidth: 1.15 * width,
  };
}

export const PREVIEW_SCALE = 0.6;
const PREVIEW_EDGE_GAP = 4;

/**
 * The screen preview: an S-wide, 0.66 H-high screen drawn at 60 % beside the
 * tile, moved 0.25 S right and 0.055 H up; on a window too narrow for that
 * (a phone, where S is the whole width) it moves right only as far as keeps
 * its right edge inside the window.
 */
export function screenPreviewBox(shape: ScreenShape) {
  const width = shape.S;
  const height = 0.66 * shape.H;
  // Scaling shrinks the box about its centre: its right edge then stands at S/2 + shift + 0.3 S.
  const rightOfCentre = (PREVIEW_SCALE * width) / 2;
  const roomToTheRight = shape.W - PREVIEW_EDGE_GAP - width / 2 - rightOfCentre;
  const translateX = Math.max(0, Math.min(0.25 * shape.S, roomToTheRight));
  return { width, height, translateX, translateY: -0.055 * shape.H, scale: PREVIEW_SCALE };
}
