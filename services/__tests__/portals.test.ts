import AppState from '../AppState';
import type { Portal } from '../records';
import { cleanPortalContent } from '../cleanPortalContent';
import { filterPortals } from '../filterPortals';
import { PORTAL_TYPE_KEYS, portalTypeToDetails } from '../portalTypes';

describe('portalTypeToDetails', () => {
  it('knows the twelve rows in editor order', () => {
    expect(PORTAL_TYPE_KEYS).toEqual([
      'webNav',
      'webStatic',
      'native',
      'dynamic',
      'templateContactUs',
      'templateSocialMedia',
      'templateListOfLinks',
      'templateDirectory',
      'events',
      'dynamicForm',
      'listWebNavs',
      'listWebNavsSplit',
    ]);
  });

  it.each([
    ['listWebNavs', 'List', 'checklist', ''],
    ['listWebNavsSplit', 'Split List', 'checklist', ''],
    ['native', 'Other', 'smilingStar', 'Want something else?\n\nSelect this option to let us know what. The sky is the limit! 🚀'],
    ['nothingLikeIt', 'Unknown', 'web', ''],
    ['toString', 'Unknown', 'web', ''],
  ])('%p is %s / %s', (key, name, icon, explanation) => {
    expect(portalTypeToDetails(key)).toEqual({ name, icon, explanation, templateContent: null });
  });

  it('gives both web types the same explanation, and the form type four paragraphs', () => {
    expect(portalTypeToDetails('webStatic').explanation).toBe(portalTypeToDetails('webNav').explanation);
    expect(portalTypeToDetails('webNav').explanation).toMatch(/\n\nMagical\? Definitely ✨$/);
    expect(portalTypeToDetails('dynamicForm').explanation.split('\n\n')).toHaveLength(4);
  });

  it.each([
    ['templateContactUs', ['text_header', 'text', 'button_email', 'button_call', 'text', 'button_web']],
    ['templateSocialMedia', ['link_list']],
    ['templateListOfLinks', ['link_list']],
    ['templateDirectory', Array(4).fill(['text_header', 'text', 'button_email', 'button_call']).flat()],
  ])('starts %s with its blocks', (key, types) => {
    expect(portalTypeToDetails(key).templateContent?.map((block) => block.type)).toEqual(types);
  });

  it('lays out the directory and the link lists', () => {
    const directory = portalTypeToDetails('templateDirectory').templateContent!;
    expect(directory.filter((b) => b.type === 'text').map((b) => b.text)).toEqual([
      'Author',
      'Director of Tea',
      'Director of Outer Space',
      'Director of Dolphins',
    ]);
    expect(directory[1]).toEqual({ type: 'text', text: 'Author', fontSizeMultiplier: 0.8, style: { textAlign: 'left' } });
    const [social] = portalTypeToDetails('templateSocialMedia').templateContent!;
    expect(social.rows.map((r: { title: string }) => r.title)).toEqual(['Facebook', 'Instagram', 'Twitter', 'YouTube', 'LinkedIn']);
    const [links] = portalTypeToDetails('templateListOfLinks').templateContent!;
    expect(links.rows).toEqual([
      { title: 'Link 1', url: '' },
      { title: 'Link 2', url: '' },
      { title: 'Link 3', url: '' },
    ]);
  });

  it('hands out a fresh template each time, so an edited page never changes the next one', () => {
    portalTypeToDetails('templateContactUs').templateContent![0].text = 'Edited';
    expect(portalTypeToDetails('templateContactUs').templateContent![0].text).toBe('Get in touch');
  });
});

describe('filterPortals', () => {
  const portals: Portal[] = [
    { navName: 'open' },
    { navName: 'parentsOnly', allowedAccountTypes: { parent: true } },
    { navName: 'students', allowedAccountTypes: { student: true, parent: false } },
    { navName: 'nobody', allowedAccountTypes: { student: false } },
  ];
  const keys = (list: { navName: string }[]) => list.map((p) => p.navName);

  beforeEach(() => AppState.resetAll());

  it.each([
    [false, 'student', ['open', 'parentsOnly', 'students', 'nobody']],
    [true, '', ['open', 'parentsOnly', 'students', 'nobody']],
    [true, 'student', ['open', 'students']],
    [true, 'parent', ['open', 'parentsOnly']],
  ])('with granular security %p and type %p keeps %j', (granular, userType, expected) => {
    AppState.setConfig({ granularSecurityEnabled: granular });
    AppState.setUserType(userType);
    expect(keys(filterPortals(portals))).toEqual(expected);
  });

  it('keeps every portal while the app has no configuration', () => {
    AppState.setConfig(null);
    AppState.setUserType('student');
    expect(filterPortals(portals)).toBe(portals);
  });
});

describe('cleanPortalContent', () => {
  it('drops the editor fields from a copy of every block', () => {
    const block = { type: 'text', text: 'Hi', key: 'k1', justCreated: true, dataSourceID: 'd1', style: { color: 'red' } };
    const record = { title: 'Page', content: [block, { type: 'horizontal_line' }] };
    expect(cleanPortalContent(record)).toEqual({
      title: 'Page',
      content: [{ type: 'text', text: 'Hi', style: { color: 'red' } }, { type: 'horizontal_line' }],
    });
    expect(block.key).toBe('k1');
    expect(record.content[0]).toBe(block);
  });

  it.each([[{ url: 'https://club.example' }], [null], [undefined]])('returns %p itself', (record) => {
    expect(cleanPortalContent(record)).toBe(record);
  });
});
