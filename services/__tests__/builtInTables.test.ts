import {
  ADMIN_PRIVILEGE_CATEGORIES,
  ADMIN_PRIVILEGES,
  TUTORIAL_TASKS,
  getAccountType,
  getAllAccountTypes,
  getAllCommunityTypes,
  getCommunityType,
} from '../builtInTables';

describe('admin privileges', () => {
  it('holds the nine privileges in toolbox order, each in a known category', () => {
    const rows = Object.entries(ADMIN_PRIVILEGES);
    expect(rows.map(([key]) => key)).toEqual([
      'ManageUsers',
      'EditUserGroups',
      'EditAccountTypes',
      'PushNotifications',
      'HomeScreenBanner',
      'EditAllPortals',
      'EditDefaultPortals',
      'GlobalConfig',
      'Publish',
    ]);
    expect(rows.map(([, row]) => row.sortOrder)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    for (const [, row] of rows) expect(ADMIN_PRIVILEGE_CATEGORIES).toContain(row.category);
  });

  it('opens the route of each tool', () => {
    expect(Object.values(ADMIN_PRIVILEGES).map((row) => row.screen)).toEqual([
      'manageUsers',
      'editAllUserGroups',
      'editAccountTypes',
      'sendPushNotification',
      'setBannerMessage',
      'editAllPortals',
      'editDefaultPortals',
      'editGlobalConfig',
      'publish',
    ]);
  });

  it.each([
    ['ManageUsers', 'All members', 'manageUsers', 'Members', 'AntDesign', 'contacts'],
    ['PushNotifications', 'Send notification', 'sendPushNotification', 'Communication', 'FontAwesome', 'send-o'],
    ['EditAllPortals', 'All portals', 'editAllPortals', 'Content', 'MaterialCommunityIcons', 'database-edit'],
    ['Publish', 'Publishing & privacy', 'publish', 'Settings', 'MaterialIcons', 'publish'],
  ])('%s reads "%s", opens %s in %s with %s %s', (key, name, screen, category, family, glyph) => {
    expect(ADMIN_PRIVILEGES[key]).toEqual({ name, screen, sortOrder: expect.any(Number), category, icon: { family, name: glyph } });
  });

  it('lists the eleven tutorial tasks in checklist order', () => {
    expect(TUTORIAL_TASKS).toHaveLength(11);
    expect(TUTORIAL_TASKS[0]).toBe('viewAdmin');
    expect(TUTORIAL_TASKS[10]).toBe('viewShareApp');
    expect(new Set(TUTORIAL_TASKS).size).toBe(11);
  });
});

describe('account-type templates', () => {
  it.each([
    ['student', 'Student', 'a student'],
    ['manager', 'Manager', 'an manager'],
    ['aSwing', 'A-Swing', 'an A-swing caddie'],
    ['-NxPushKeyOfAnApp', 'Other', 'just a visitor'],
    ['', 'Other', 'just a visitor'],
    ['toString', 'Other', 'just a visitor'],
  ])('%p reads as %s / %s', (key, buttonText, typeText) => {
    expect(getAccountType(key)).toMatchObject({ buttonText, typeText });
  });

  it('has 32 rows, 8 of them hidden, 24 offered, with unique keys', () => {
    const all = getAllAccountTypes();
    expect(all).toHaveLength(32);
    expect(all.filter((row) => row.hideOption)).toHaveLength(8);
    expect(all.filter((row) => !row.hideOption)).toHaveLength(24);
    expect(new Set(all.map((row) => row.key)).size).toBe(32);
    expect(all[0].key).toBe('member');
    expect(all[31].key).toBe('apprentice');
  });

  it('gives a fresh list each time, so callers cannot reorder the table', () => {
    getAllAccountTypes().reverse();
    expect(getAllAccountTypes()[0].key).toBe('member');
  });
});

describe('community types', () => {
  it('has 22 types in table order, proposing known templates only', () => {
    const all = getAllCommunityTypes();
    expect(all).toHaveLength(22);
    expect(all[0].key).toBe('company');
    expect(all[21].key).toBe('other');
    for (const type of all) {
      expect(type.example).not.toBe('');
      for (const key of type.userTypes) expect(getAccountType(key).key).toBe(key);
    }
  });

  it.each([
    ['school', 'School/College/University', ['student', 'parent', 'alum', 'faculty', 'staff', 'visitor']],
    ['enterpriseTeam', 'Team within a Company', ['member', 'manager']],
    ['nothingLikeIt', 'Other', ['member', 'visitor']],
    ['', 'Other', ['member', 'visitor']],
  ])('%p is %s proposing %j', (key, name, userTypes) => {
    expect(getCommunityType(key)).toMatchObject({ name, userTypes });
  });

  it.each([
    ['wedding', / & .+'s Wedding$/],
    ['campaignFundraiser', / for Mayor 2028$/],
    ['neighborhood', / Village$/],
    ['town', /^[^,]+, .+$/],
    ['library', / Public Library$/],
    ['other', /'s Theater$/],
  ])('the %s example has its form', (key, form) => {
    expect(getCommunityType(key).example).toMatch(form);
  });
});
