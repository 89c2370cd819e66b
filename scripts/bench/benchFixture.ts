/**
 * The bench's community app: open, public pages on, 12 portals on a member's
 * home, one of them a custom page whose data-source section repeats over a
 * 1,000-row sheet (the sheet's reply is recorded below, served by the bench).
 */
export const BENCH_APP = '-BenchApp00000000001';
export const BENCH_MEMBER = { uid: 'bench-member-1', email: 'bench@example.org', password: 'correct horse' };
export const BENCH_SHEET_ID = 'benchSheet1000';
export const BENCH_SHEET_TAB = 'People';
export const SHEET_ROWS = 1000;

const ICONS = ['news', 'calendar', 'book', 'sports', 'dining', 'people', 'email', 'camera', 'bus', 'gift', 'trophy', 'web'];

export const PORTAL_KEYS = ICONS.map((_, index) => `portal${index + 1}`);

/** The recorded reply of the Sheets API for the 1,000-row tab: a header row, then the rows. */
export function sheetReply(): { range: string; majorDimension: string; values: string[][] } {
  const values = [['Name', 'Team', 'Email']];
  for (let n = 1; n <= SHEET_ROWS; n++) values.push([`Person ${n}`, `Team ${(n % 7) + 1}`, `person${n}@example.org`]);
  return { range: `${BENCH_SHEET_TAB}!A1:C${SHEET_ROWS + 1}`, majorDimension: 'ROWS', values };
}

const metadata = Object.fromEntries(
  PORTAL_KEYS.map((key, index) => [key, { txtName: `Portal ${index + 1}`, icon: ICONS[index], imgName: 'web', portalType: 'dynamic' }]),
);

const content = Object.fromEntries(
  PORTAL_KEYS.map((key, index) => [
    key,
    index === 0
      ? {
          title: 'Directory',
          content: [
            { type: 'text_header', text: 'Our people' },
            {
              type: 'data_source',
              isStart: true,
              googleSheetID: BENCH_SHEET_ID,
              googleSheetName: BENCH_SHEET_TAB,
              filters: { Team: true },
            },
            { type: 'text', text: '{{Name}} of {{Team}}' },
            { type: 'button_email', title: 'Write to {{Name}}', email: '{{Email}}' },
            { type: 'data_source', isStart: false },
          ],
        }
      : {
          title: `Portal ${index + 1}`,
          content: [
            { type: 'text_header', text: `Portal ${index + 1}` },
            { type: 'text', text: 'Hello.' },
          ],
        },
  ]),
);

export const benchTree = {
  appsMetadata: { [BENCH_APP]: { name: 'Bench Club', public: true, locked: false } },
  apps: {
    [BENCH_APP]: {
      content: {
        globalConfig: {
          names: { full: 'Bench Club', nickname: 'Bench' },
          colors: { primary: '#336699', navbar: '#336699', background: '#223344', portal: '#ffffff', button: '#336699' },
          publicPagesEnabled: true,
        },
        allPortals: { metadata, content },
      },
      userAccountConfig: { accountTypes: { student: { title: 'Student', icon: 'academics', defaultPortals: PORTAL_KEYS } } },
      users: {
        [BENCH_MEMBER.uid]: { email: BENCH_MEMBER.email, firstName: 'Bea', lastName: 'Bench', type: 'student', portals: PORTAL_KEYS },
      },
    },
  },
};
