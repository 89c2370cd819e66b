/*
 * Makes the decisions behind a button block without drawing or reading anything: which kinds
 * exist, what a press needs and which screen it opens. Stored texts pass through the placeholder
 * parser on their way into the action's options. Portal metadata and member records, loaded by the
 * caller, become dropdown entries sorted by their text. The functions return new values and leave
 * their arguments unchanged.
 */
import type { ActionButtonOptions } from '../../../components/actionButtonLogic';
import type { DropdownEntry } from '../../../components/dropdownLogic';
import { textParser } from '../../../services/textParser';
import type { SheetRow } from '../../../services/googleSheets';
import type { ContentBlock, PortalMetadata } from '../../../services/records';

export interface ButtonKind {
  type: string;
  name: string;
  /**
   * Set only for the call, e-mail and text message kinds.
   */
  buttonType?: string;
  hint: string;
}

/** The six button kinds, in the order the editor offers them. */
export const buttonBlockTypes: ButtonKind[] = [
  { type: 'button_web', name: 'Web Link', hint: 'Pressing this button will open a specified web page within your app.' },
  { type: 'button_nav', name: 'Navigate to Screen', hint: 'Pressing this button will navigate the user to a specified portal.' },
  {
    type: 'button_call',
    name: 'Call',
    buttonType: 'call',
    hint: 'Pressing this button will let the user call a specified phone number.',
  },
  {
    type: 'button_email',
    name: 'Email',
    buttonType: 'email',
    hint: 'Pressing this button will let the user email a specified email address.',
  },
  {
    type: 'button_sms',
    name: 'SMS',
    buttonType: 'sms',
    hint: 'Pressing this button will start composing a text message to a specified recipient.',
  },
  { type: 'button_chat', name: 'Instant Chat', hint: 'Pressing this button will start an instant chat with a specified user.' },
];

/**
 * Chat is found here even while it is switched off, since only the editor's choices are filtered.
 * An unlisted type gives undefined.
 */
export function buttonKind(type: string): ButtonKind | undefined {
  return buttonBlockTypes.find((kind) => kind.type === type);
}

/** The kinds offered in the editor ("Instant Chat" only while chat is on). */
export function buttonKindChoices(chatEnabled: boolean): DropdownEntry[] {
  return buttonBlockTypes
    .filter((kind) => chatEnabled || kind.type !== 'button_chat')
    .map((kind) => ({ text: kind.name, value: kind.type }));
}

/** A text with its placeholders filled from the row, as one text. */
export function filled(text: unknown, dataSourceRow?: SheetRow): string {
  if (typeof text !== 'string') return '';
  // The parser returns strings mixed with elements; an element contributes its text prop, so the
  // result can be used in an address as well as a label.
  return textParser(text, { dataSourceRow })
    .map((piece) => (typeof piece === 'string' ? piece : String((piece.props as { text?: string }).text ?? '')))
    .join('');
}

/** What the button's own action needs (call, e-mail, text message). */
export function buttonOptions(item: ContentBlock, dataSourceRow: SheetRow | undefined, placeholderSms: string) {
  // At most one kind matches, so web, navigation and chat buttons get an empty object.
  const options: ActionButtonOptions = {};
  if (item.type === 'button_call') options.phoneNumber = filled(item.number, dataSourceRow);
  if (item.type === 'button_email') options.emailAddress = filled(item.email, dataSourceRow);
  if (item.type === 'button_sms') {
    // The fallback depends on the stored recipient, before placeholders are filled.
    options.smsRecipient = item.recipient ? filled(item.recipient, dataSourceRow) : placeholderSms;
    options.smsContent = filled(item.content, dataSourceRow);
  }
  return options;
}

function byText(a: DropdownEntry, b: DropdownEntry): number {
  // This compares character codes, so capitals sort before small letters: "Zoo" comes before
  // "apple".
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

export function portalChoices(metadata: Record<string, PortalMetadata> | null | undefined): DropdownEntry[] {
  if (!metadata || typeof metadata !== 'object') return [];
  // A portal without a txtName stays in the list, because its key is still a valid choice.
  return Object.keys(metadata)
    .map((navName) => ({ value: navName, text: String(metadata[navName]?.txtName ?? '') }))
    .sort(byText);
}

export function memberChoices(members: { uid: string; firstName?: unknown; lastName?: unknown }[]): DropdownEntry[] {
  return members
    .map((member) => ({
      value: member.uid,
      text: `${typeof member.firstName === 'string' ? member.firstName : ''} ${typeof member.lastName === 'string' ? member.lastName : ''}`,
    }))
    .sort(byText);
}

/** The route and parameters a "To Screen" button opens, or null for a portal without metadata. */
export function navigationTarget(
  portal: string,
  metadata: PortalMetadata | null | undefined,
): { route: string; params: { navName: string; txtName?: string } } | null {
  if (!metadata || !portal) return null;
  const params = { navName: portal, txtName: metadata.txtName };
  // A native portal is its own route. Others share a route named by their type: p1 of type
  // "webNav" opens "webNav" with navName p1.
  if (metadata.portalType === 'native') return { route: portal, params };
  if (!metadata.portalType) return null;
  return { route: metadata.portalType, params };
}

/** The block after a portal is chosen: the title follows while it has not been typed. */
export function withChosenPortal(item: ContentBlock, portal: string, portalName: string, titleTyped: boolean): ContentBlock {
  return titleTyped ? { ...item, portal } : { ...item, portal, title: portalName };
}
