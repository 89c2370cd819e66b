import { portalTypeToDetails } from '../../../portalTypes';
import type { ContentBlock, PortalContent, PortalMetadata } from '../../../records';

/** A portal the server can put into a new app: its tile and its first content. */
export interface TemplatePortal {
  metadata: PortalMetadata;
  content: () => PortalContent;
}

function page(title: string, blocks: ContentBlock[]): () => PortalContent {
  return () => ({ title, content: blocks.map((block) => ({ ...block })) });
}

function welcomePage(title: string, line: string): () => PortalContent {
  return page(title, [
    { type: 'text_header', text: title },
    { type: 'text', text: line },
  ]);
}

/** A custom page that starts from one of the portal editor's templates. */
function fromTemplate(templateKey: string, title: string): () => PortalContent {
  return () => ({ title, content: portalTypeToDetails(templateKey).templateContent ?? [] });
}

const tile = (txtName: string, icon: string, portalType: string): PortalMetadata => ({ txtName, icon, imgName: 'web', portalType });

/** Every template portal, by key; the key becomes the portal's navName in the new app. */
export const TEMPLATE_PORTALS: Readonly<Record<string, TemplatePortal>> = {
  aboutUs: {
    metadata: tile('About Us', 'lightbulb', 'dynamic'),
    content: welcomePage('About Us', 'Tell your members who you are and what you do.'),
  },
  announcements: {
    metadata: tile('Announcements', 'announcements', 'dynamic'),
    content: welcomePage('Announcements', 'Share your latest news here.'),
  },
  events: { metadata: tile('Events', 'calendar', 'events'), content: () => ({ title: 'Events' }) },
  contactUs: { metadata: tile('Contact Us', 'call', 'dynamic'), content: fromTemplate('templateContactUs', 'Contact Us') },
  socialMedia: { metadata: tile('Social Media', 'social_media', 'dynamic'), content: fromTemplate('templateSocialMedia', 'Social Media') },
  links: { metadata: tile('Helpful Links', 'link', 'dynamic'), content: fromTemplate('templateListOfLinks', 'Helpful Links') },
  directory: { metadata: tile('Directory', 'people', 'dynamic'), content: fromTemplate('templateDirectory', 'Directory') },
  website: { metadata: tile('Website', 'web', 'webNav'), content: () => ({ title: 'Website', url: '' }) },
  schedule: { metadata: tile('Schedule', 'schedule', 'dynamic'), content: welcomePage('Schedule', 'Put your schedule here.') },
  photos: { metadata: tile('Photos', 'photos', 'dynamic'), content: welcomePage('Photos', 'Share your favourite pictures here.') },
  map: { metadata: tile('Map', 'map', 'dynamic'), content: welcomePage('Map', 'Help your members find their way.') },
  faq: { metadata: tile('FAQ', 'suggestions', 'dynamic'), content: welcomePage('FAQ', 'Answer the questions you hear most.') },
  news: { metadata: tile('News', 'news', 'dynamic'), content: welcomePage('News', 'Keep everyone up to date.') },
  menu: { metadata: tile('Menu', 'dining', 'dynamic'), content: welcomePage('Menu', 'Show what you serve.') },
  shop: { metadata: tile('Shop', 'money', 'webNav'), content: () => ({ title: 'Shop', url: '' }) },
  donate: { metadata: tile('Donate', 'gift', 'webNav'), content: () => ({ title: 'Donate', url: '' }) },
  volunteer: { metadata: tile('Volunteer', 'people', 'dynamic'), content: welcomePage('Volunteer', 'Tell people how they can help.') },
  results: { metadata: tile('Results', 'trophy', 'dynamic'), content: welcomePage('Results', 'Post scores and standings here.') },
  resources: {
    metadata: tile('Resources', 'bookshelf', 'dynamic'),
    content: welcomePage('Resources', 'Collect useful material in one place.'),
  },
  academics: { metadata: tile('Academics', 'academics', 'dynamic'), content: welcomePage('Academics', 'Courses, departments and more.') },
};

const COMMON = ['aboutUs', 'announcements', 'events', 'contactUs', 'socialMedia'];

/** The template portals offered per community type, in offer order; a type not listed gets "other"'s. */
export const TEMPLATE_PORTALS_BY_COMMUNITY_TYPE: Readonly<Record<string, readonly string[]>> = {
  company: [...COMMON, 'website', 'directory', 'news'],
  project: ['aboutUs', 'announcements', 'socialMedia', 'links', 'contactUs'],
  conference: ['schedule', 'announcements', 'map', 'directory', 'faq', 'contactUs', 'socialMedia'],
  school: ['announcements', 'events', 'academics', 'directory', 'resources', 'links', 'contactUs', 'socialMedia'],
  faithGroup: [...COMMON, 'donate', 'volunteer', 'schedule'],
  restaurant: ['menu', 'aboutUs', 'events', 'contactUs', 'socialMedia', 'website'],
  ecommerce: ['shop', 'aboutUs', 'announcements', 'faq', 'contactUs', 'socialMedia'],
  enterpriseTeam: ['announcements', 'events', 'directory', 'resources', 'links', 'contactUs'],
  agent: ['aboutUs', 'website', 'photos', 'faq', 'contactUs', 'socialMedia'],
  neighborhood: [...COMMON, 'map', 'directory', 'news'],
  town: [...COMMON, 'map', 'news', 'directory', 'website'],
  careerFair: ['schedule', 'map', 'directory', 'announcements', 'faq', 'contactUs'],
  wedding: ['schedule', 'map', 'photos', 'faq', 'announcements', 'contactUs'],
  campaignFundraiser: ['aboutUs', 'announcements', 'events', 'donate', 'volunteer', 'socialMedia', 'contactUs'],
  festivalParade: ['schedule', 'map', 'announcements', 'photos', 'faq', 'socialMedia', 'contactUs'],
  race: ['schedule', 'map', 'results', 'announcements', 'faq', 'photos', 'contactUs'],
  clubTeam: [...COMMON, 'schedule', 'results', 'photos'],
  camp: [...COMMON, 'schedule', 'photos', 'faq', 'map'],
  apartment: ['announcements', 'events', 'faq', 'directory', 'contactUs', 'links'],
  golfClub: [...COMMON, 'schedule', 'results', 'menu'],
  library: [...COMMON, 'resources', 'schedule', 'faq'],
  other: [...COMMON, 'links', 'photos'],
};

/** The offered template keys for a community type. */
export function templateKeysFor(communityType: unknown): readonly string[] {
  const key = typeof communityType === 'string' ? communityType : '';
  return Object.prototype.hasOwnProperty.call(TEMPLATE_PORTALS_BY_COMMUNITY_TYPE, key)
    ? TEMPLATE_PORTALS_BY_COMMUNITY_TYPE[key]
    : TEMPLATE_PORTALS_BY_COMMUNITY_TYPE.other;
}
