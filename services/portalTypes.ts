import { deploymentSetting } from './BuildManifest';
import type { ContentBlock } from './records';

/** What the portal editor shows of a portal type or template. */
export interface PortalTypeDetails {
  name: string;
  icon: string;
  explanation: string;
  /** The blocks a new custom page starts with; null for plain portal types. */
  templateContent: ContentBlock[] | null;
}

type PortalTypeRow = Partial<Omit<PortalTypeDetails, 'templateContent'>> & {
  template?: () => ContentBlock[];
};

const SOCIAL_MEDIA = ['Facebook', 'Instagram', 'Twitter', 'YouTube', 'LinkedIn'] as const;

const DEFAULT_SOCIAL_MEDIA_PAGES: Record<(typeof SOCIAL_MEDIA)[number], string> = {
  Facebook: 'https://www.facebook.com',
  Instagram: 'https://www.instagram.com',
  Twitter: 'https://twitter.com',
  YouTube: 'https://www.youtube.com',
  LinkedIn: 'https://www.linkedin.com',
};

const DIRECTORY_PEOPLE: [string, string][] = [
  ['Wren Halloway', 'Author'],
  ['Osric Pembleton', 'Director of Tea'],
  ['Nadia Quillfeather', 'Director of Outer Space'],
  ['Ezra Marlowe', 'Director of Dolphins'],
];

const webExplanation =
  'You can select any web link and this portal will display it seamlessly as part of your app.\n\nMagical? Definitely ✨';

function contactUsTemplate(): ContentBlock[] {
  return [
    { type: 'text_header', text: 'Get in touch' },
    { type: 'text', text: 'We’d love to hear from you!' },
    { type: 'button_email', title: 'Email Us', email: '' },
    { type: 'button_call', title: 'Call Us', number: '' },
    { type: 'text', text: 'Or check out our website for more info:' },
    { type: 'button_web', title: 'About Us', url: deploymentSetting('productMakerWebsite', '') },
  ];
}

function socialMediaTemplate(): ContentBlock[] {
  const pages = { ...DEFAULT_SOCIAL_MEDIA_PAGES, ...deploymentSetting<Record<string, string>>('socialMediaHomePages', {}) };
  return [{ type: 'link_list', rows: SOCIAL_MEDIA.map((title) => ({ title, url: pages[title] })) }];
}

function listOfLinksTemplate(): ContentBlock[] {
  return [{ type: 'link_list', rows: ['Link 1', 'Link 2', 'Link 3'].map((title) => ({ title, url: '' })) }];
}

function directoryTemplate(): ContentBlock[] {
  return DIRECTORY_PEOPLE.flatMap(([name, role]) => [
    { type: 'text_header', text: name, style: { textAlign: 'left' } },
    { type: 'text', text: role, fontSizeMultiplier: 0.8, style: { textAlign: 'left' } },
    { type: 'button_email', title: 'Email', email: '' },
    { type: 'button_call', title: 'Call', number: '' },
  ]);
}

function formExplanation(): string {
  return [
    'We built this special form screen for you.',
    'If you would like this content updated, we would be happy to help!',
    'Please reach out to a member of the Tolvane Apps team for assistance.',
    "If you're not sure who to contact, you can always reach us at " + deploymentSetting('productSupportEmail', '') + '.',
  ].join('\n\n');
}

/** Portal types and templates, in the order the portal editor offers them. */
const PORTAL_TYPES: Record<string, PortalTypeRow> = {
  webNav: { name: 'Web', icon: 'web', explanation: webExplanation },
  webStatic: { name: 'Web', icon: 'web', explanation: webExplanation },
  native: {
    name: 'Other',
    icon: 'smilingStar',
    explanation: 'Want something else?\n\nSelect this option to let us know what. The sky is the limit! 🚀',
  },
  dynamic: {
    name: 'Custom',
    icon: 'tapButton',
    explanation: 'Start from scratch! You can customize this flexible portal to include anything.',
  },
  templateContactUs: {
    name: 'Contact Us',
    icon: 'call',
    explanation: 'Let your members easily get in touch with your organization.',
    template: contactUsTemplate,
  },
  templateSocialMedia: {
    name: 'Social Media',
    icon: 'social_media',
    explanation: 'Have all your social media accounts in one place.',
    template: socialMediaTemplate,
  },
  templateListOfLinks: {
    name: 'List of Links',
    icon: 'checklist',
    explanation: 'List a collection of web links all in one portal, such as a collection of forms.',
    template: listOfLinksTemplate,
  },
  templateDirectory: {
    name: 'Directory',
    icon: 'people',
    explanation: 'Have easily accesible contact info for important people or departments.',
    template: directoryTemplate,
  },
  events: {
    name: 'Events',
    icon: 'calendar',
    explanation: 'If your calendar is supported, you can integrate with it to pull events into your app.',
  },
  dynamicForm: { name: 'Form', icon: 'edit' },
  listWebNavs: { name: 'List', icon: 'checklist', explanation: '' },
  listWebNavsSplit: { name: 'Split List', icon: 'checklist', explanation: '' },
};

/** The keys of the portal type table, in order. */
export const PORTAL_TYPE_KEYS: readonly string[] = Object.keys(PORTAL_TYPES);

/** A portal type's or template's details; unknown keys and missing fields read as "Unknown", "web", "" and null. */
export function portalTypeToDetails(key: string): PortalTypeDetails {
  const row = Object.prototype.hasOwnProperty.call(PORTAL_TYPES, key) ? PORTAL_TYPES[key] : {};
  const explanation = key === 'dynamicForm' ? formExplanation() : row.explanation;
  return {
    name: row.name ?? 'Unknown',
    icon: row.icon ?? 'web',
    explanation: explanation ?? '',
    templateContent: row.template ? row.template() : null,
  };
}
