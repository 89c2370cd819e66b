/*
 * Exercises the custom page logic as plain functions over small block lists, without rendering
 * anything. Loading keys the blocks and fetches sheet rows through a function passed in; the view
 * walk then turns blocks, rows, filter choices and the failed or loading sheets into the entries
 * to draw. Rows, choices, failures and loading marks are all looked up by the same key, sheet ID
 * and tab name joined by a hyphen, such as "sheet-Tab". The later groups cover editing the list,
 * its keys and the checks made before publishing.
 */
import type { ContentBlock } from '../../../services/records';
import {
  computeInsertIndex,
  distinctColumnValues,
  duplicateBlock,
  filterColumns,
  hasPendingUpload,
  hasUnpublishedChanges,
  insertAfter,
  keyBlocks,
  loadPageBlocks,
  newBlockTemplates,
  parseRawBlocks,
  publishedBlocks,
  replaceBlock,
  rowPassesFilters,
  viewEntries,
  withFreshKeys,
  type ViewEntry,
} from '../customPageLogic';

/**
 * Opens a section on the tab keyed "sheet-Tab". The extras are spread last, so a test can override
 * any default, for instance blank the tab name or name another sheet.
 */
const start = (extra: Partial<ContentBlock> = {}): ContentBlock => ({
  type: 'data_source',
  isStart: true,
  googleSheetID: 'sheet',
  googleSheetName: 'Tab',
  ...extra,
});
const end: ContentBlock = { type: 'data_source', isStart: false };
const text = (t: string): ContentBlock => ({ type: 'text', text: t });
/**
 * "Joanne" contains "ann" but does not start with it, which lets the filter tests tell a substring
 * match from a prefix match.
 */
const rows = [{ 'First Name': 'Ann' }, { 'First Name': 'Joanne' }, { 'First Name': 'Bob' }];

/** Each drawn block as its text and the row's first name. */
const drawn = (entries: ViewEntry[]) =>
  entries.map((entry) =>
    entry.kind === 'filters'
      ? 'filters'
      : entry.kind === 'sheetFailed'
        ? 'failed'
        : entry.kind === 'sheetLoading'
          ? 'loading'
          : `${entry.block.text}${entry.row ? '@' + (entry.row as Record<string, string>)['First Name'] : ''}`,
  );

describe('view walk over data-source sections', () => {
  it('repeats a section as a whole once per sheet row, with element ids of marker, row and block', () => {
    const list = [text('top'), start(), text('{{First Name}}'), text('btn'), end, text('after')];
    const entries = viewEntries(list, { 'sheet-Tab': rows }, {});
    expect(drawn(entries)).toEqual([
      'top',
      '{{First Name}}@Ann',
      'btn@Ann',
      '{{First Name}}@Joanne',
      'btn@Joanne',
      '{{First Name}}@Bob',
      'btn@Bob',
      'after',
    ]);
    // The markers sit at positions 1 and 4, so "4-0-1" reads as end marker 4, row 0, second block
    // of the section. A block outside any section has just its list position as id.
    expect(entries.map((entry) => entry.id).slice(0, 3)).toEqual(['0', '4-0-0', '4-0-1']);
  });

  // Two cases look alike but differ: an empty row list means the sheet was read and has no data,
  // so the section vanishes, while a missing entry means no rows are known, so the section is
  // drawn once with its placeholders. In the last case the second marker replaces the sheet but
  // not the gathered blocks, so both "a" and "b" repeat over the single row for Cy.
  it.each([
    ['a sheet with only a header row draws nothing of the section', { 'sheet-Tab': [] }, [text('a'), start(), text('x'), end], ['a']],
    ['a sheet not loaded draws the section once, without rows', {}, [start(), text('x'), end, text('y')], ['x', 'y']],
    ['a section never closed is not drawn', { 'sheet-Tab': rows }, [text('a'), start(), text('x')], ['a']],
    [
      'a start marker without a tab name opens no section',
      { 'sheet-Tab': rows },
      [start({ googleSheetName: '' }), text('x'), end, text('y')],
      ['x', 'y'],
    ],
    [
      'a start marker straight after an open section keeps the blocks gathered so far and repeats them over its rows',
      { 'sheet-Tab': rows, 'other-Tab': [{ 'First Name': 'Cy' }] },
      [start(), text('a'), start({ googleSheetID: 'other' }), text('b'), end, text('c')],
      ['a@Cy', 'b@Cy', 'c'],
    ],
  ])('%s', (_name, sheetRows, list, expected) => {
    expect(drawn(viewEntries(list as ContentBlock[], sheetRows, {}))).toEqual(expected);
  });

  it('draws the filter controls only for a marker with an enabled column, even when the sheet is empty', () => {
    const list = [start({ filters: { 'First Name': true } }), text('x'), end];
    expect(drawn(viewEntries(list, { 'sheet-Tab': [] }, {}))).toEqual(['filters']);
    // A column set to false counts as not enabled, so no controls appear and the empty sheet
    // leaves nothing to draw.
    expect(drawn(viewEntries([start({ filters: { 'First Name': false } }), text('x'), end], { 'sheet-Tab': [] }, {}))).toEqual([]);
  });

  // Choices are stored per tab and not per section, so one choice of "ann" drops Bob from both.
  it('filters both sections of one tab by the shared choice', () => {
    const list = [start(), text('a'), end, start(), text('b'), end];
    const entries = viewEntries(list, { 'sheet-Tab': rows }, { 'sheet-Tab': { 'First Name': 'ann' } });
    expect(drawn(entries)).toEqual(['a@Ann', 'a@Joanne', 'b@Ann', 'b@Joanne']);
  });
});

describe('filters', () => {
  // Matching ignores case and accepts the choice anywhere in the cell: "Hannah" passes because it
  // holds "ann" after its first letter.
  it.each([
    ['Ann', true],
    ['JOANNE', true],
    ['Hannah', true],
    ['Bob', false],
  ])('the choice "ann" lets %s pass: %s', (name, passes) => {
    expect(rowPassesFilters({ Name: name }, { Name: 'ann' })).toBe(passes);
  });

  it('counts a missing cell as empty text, for matching and for the choices', () => {
    expect(rowPassesFilters({}, { Name: 'a' })).toBe(false);
    // An undefined choice means no filter on that column, so even a row without the cell passes.
    expect(rowPassesFilters({}, { Name: undefined })).toBe(true);
    // Values keep the order in which they first appear and are compared case-sensitively, so "Red"
    // and "red" stay separate choices although filtering by either matches both.
    expect(distinctColumnValues([{ Colour: 'Red' }, { Colour: 'red' }, {}, { Colour: 'Red' }], 'Colour')).toEqual(['Red', 'red', '']);
  });

  // The marker names B before A, yet the result follows the first row's order. "Missing" drops out
  // because that row has no such cell, and C because it is switched off.
  it('offers only enabled columns the first row has a cell for, in sheet order', () => {
    const marker = start({ filters: { B: true, A: true, Missing: true, C: false } });
    expect(filterColumns(marker, [{ A: '1', B: '2', C: '3' }])).toEqual(['A', 'B']);
  });
});

describe('loading', () => {
  // Only the block between the markers carries the section's key in dataSourceID; the markers
  // themselves and the blocks outside have none.
  it('keys every block and marks the blocks inside a section', async () => {
    const fetchSheet = jest.fn().mockResolvedValue(rows);
    const { blocks, rows: loaded } = await loadPageBlocks([text('a'), start(), text('b'), end, text('c')], fetchSheet);
    expect(blocks.map((block) => [block.key, block.dataSourceID])).toEqual([
      ['id-0', undefined],
      ['id-1', undefined],
      ['id-2', 'sheet-Tab'],
      ['id-3', undefined],
      ['id-4', undefined],
    ]);
    expect(loaded).toEqual({ 'sheet-Tab': rows });
  });

  it('fetches a tab shared by two markers once', async () => {
    const once = jest.fn().mockResolvedValue(rows);
    await loadPageBlocks([start(), end, start(), end], once);
    expect(once).toHaveBeenCalledTimes(1);
  });

  // One rejected fetch must not reject the whole load. The failed sheet is left out of the rows
  // and recorded under its own key, and the walk then draws a single failure entry in place of
  // that section's blocks.
  it('keeps the page and the other sheets when one sheet fails, and reports that section', async () => {
    const fetchSheet = jest.fn((id: string) => (id === 'bad' ? Promise.reject(new Error('offline')) : Promise.resolve(rows)));
    const list = [text('top'), start({ googleSheetID: 'bad' }), text('x'), end, start(), text('y'), end, text('after')];
    const loaded = await loadPageBlocks(list, fetchSheet);
    expect(loaded.blocks).toHaveLength(8);
    expect(loaded.rows).toEqual({ 'sheet-Tab': rows });
    expect(Object.keys(loaded.failed)).toEqual(['bad-Tab']);
    expect(drawn(viewEntries(loaded.blocks, loaded.rows, {}, loaded.failed))).toEqual([
      'top',
      'failed',
      'y@Ann',
      'y@Joanne',
      'y@Bob',
      'after',
    ]);
  });

  it('shows a loading sign for a section whose sheet is still being read, and none of its placeholders', () => {
    const list = [text('top'), start(), text('{{First Name}}'), end, text('after')];
    // The fifth argument holds the keys of sheets still being read. It matters only while no rows
    // are known for that key; without it, this list would draw the raw placeholder once.
    expect(drawn(viewEntries(list, {}, {}, {}, new Set(['sheet-Tab'])))).toEqual(['top', 'loading', 'after']);
    // Rows read before stay shown while the sheet is read again.
    expect(drawn(viewEntries(list, { 'sheet-Tab': rows.slice(0, 1) }, {}, {}, new Set(['sheet-Tab'])))).toEqual([
      'top',
      '{{First Name}}@Ann',
      'after',
    ]);
  });

  // No start marker exists at the top level here, so the fetch proves that loading also looks into
  // the bodies of expandable items.
  it('fetches the sheet of a section that sits only inside an expandable item', async () => {
    const fetchSheet = jest.fn().mockResolvedValue(rows);
    const nested: ContentBlock = {
      type: 'expandable_list',
      content: [{ header: [text('h')], body: [start({ googleSheetID: 'inner' }), text('{{First Name}}'), end] }],
    };
    const loaded = await loadPageBlocks([text('top'), nested], fetchSheet);
    expect(fetchSheet).toHaveBeenCalledWith('inner', 'Tab');
    expect(loaded.rows).toEqual({ 'inner-Tab': rows });
  });

  // Keys have to go onto copies, since a key written into the caller's block would show up in this
  // comparison.
  it('leaves the given list unchanged', () => {
    const list = [text('a')];
    keyBlocks(list);
    expect(list[0]).toEqual({ type: 'text', text: 'a' });
  });
});

describe('insertion point', () => {
  const blocks = keyBlocks([text('1'), text('2'), text('3')]);
  const measured = { 'id-0': { index: 0, height: 100 }, 'id-1': { index: 1, height: 100 }, 'id-2': { index: 2, height: 100 } };

  // T is the scroll offset plus 320, which is 0.4 of the 800 window height. The rows span 0 to
  // 100, 100 to 200 and 200 to 300, so T = 180 falls in the second row and gives index 1, while T
  // = 320 lies past the last row and gives 2. The result is the index of the block to insert
  // after.
  it.each([
    ['T = 320 puts the block last', 320, 2],
    ['T = 180 puts it between the second and the third', 180, 1],
    ['T = 40 puts it between the first and the second', 40, 0],
  ])('%s', (_name, target, expected) => {
    expect(computeInsertIndex({ blocks, measures: measured, scrollOffset: target - 320, windowHeight: 800 })).toBe(expected);
  });

  // T is 320 here as well, but the third row has no measured height, so the target cannot be
  // judged to lie beyond it and the result is 0 instead of 2.
  it('leaves out the last-row rule while the last row is unmeasured', () => {
    const measures = { 'id-0': measured['id-0'], 'id-1': measured['id-1'] };
    // With every row measured the same target goes last (see above).
    expect(computeInsertIndex({ blocks, measures, scrollOffset: 0, windowHeight: 800 })).toBe(0);
  });

  it('places the first block of an empty page at position 0, and never a block first otherwise', () => {
    expect(computeInsertIndex({ blocks: [], measures: {}, scrollOffset: 0, windowHeight: 800 })).toBe(0);
    expect(insertAfter([], 0, text('new'))).toEqual([text('new')]);
    // Index 0 means after the first block once the list has any, which is why "new" lands second.
    expect(insertAfter(blocks, 0, text('new')).map((block) => block.text)).toEqual(['1', 'new', '2', '3']);
  });
});

describe('list edits', () => {
  it('copies a copy with two random parts in its key, right after it', () => {
    // The two return values are used up in order, one per copy: id-0 becomes id-0-0.5, and copying
    // that one appends -0.25. The second call therefore has to work on the result of the first.
    const random = jest.fn().mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    const once = duplicateBlock(keyBlocks([text('a'), text('b')]), 'id-0', random);
    const twice = duplicateBlock(once, 'id-0-0.5', random);
    expect(twice.map((block) => block.key)).toEqual(['id-0', 'id-0-0.5', 'id-0-0.5-0.25', 'id-1']);
  });

  it('replaces only the block of the same key; a block without a key replaces none', () => {
    const list = [text('a'), text('b'), { ...text('c'), key: 'id-9' }];
    // The first two blocks have no key either, so a bare comparison of keys would match undefined
    // with undefined and overwrite them. Getting the same array back shows that nothing was
    // replaced.
    expect(replaceBlock(list, text('x'))).toBe(list);
    expect(replaceBlock(list, { ...text('x'), key: 'id-9' }).map((block) => block.text)).toEqual(['a', 'b', 'x']);
  });

  it('keys the blocks of hacker-mode text that lack a key, counting on from the next number', () => {
    const { blocks: keyed, next } = withFreshKeys([text('a'), { ...text('b'), key: 'id-0' }, text('c')], 5);
    // The block that already has a key keeps it and uses up no number: 5 and 6 go to the two
    // others, leaving 7 as next.
    expect(keyed.map((block) => block.key)).toEqual(['id-5', 'id-0', 'id-6']);
    expect(next).toBe(7);
  });

  it('gives a repeated key a fresh one, so an edit of one block never lands on its copy', () => {
    const pasted = [
      { ...text('a'), key: 'id-0' },
      { ...text('b'), key: 'id-0' },
      { ...text('c'), key: 'id-3' },
    ];
    // Counting starts at 3, but id-3 is already held by a later block, so the repeated id-0
    // becomes id-4. Keys further down the list must be known before a fresh one is handed out.
    const { blocks, next } = withFreshKeys(pasted, 3);
    expect(blocks.map((block) => block.key)).toEqual(['id-0', 'id-4', 'id-3']);
    // A block added next gets none of these.
    expect(next).toBe(5);
    // Even when no key is handed out, next moves past the highest number in use: id-50 gives 51,
    // not 2.
    expect(withFreshKeys([{ ...text('a'), key: 'id-50' }], 2).next).toBe(51);
  });

  it('publishes the blocks without their working fields', () => {
    const list = [{ ...text('a'), key: 'id-0', justCreated: true, dataSourceID: 'x' }];
    expect(publishedBlocks(list)).toEqual([text('a')]);
  });

  // Text that does not parse and JSON of the wrong shape both give null rather than throwing, so a
  // caller needs just one check.
  it.each([
    ['a list of blocks', '[{"type":"text"}]', [{ type: 'text' }]],
    ['text that is not JSON', '[{', null],
    ['JSON that is not a list', '{"type":"text"}', null],
    ['a list holding a non-record', '[1]', null],
  ])('hacker mode reads %s', (_name, raw, expected) => {
    expect(parseRawBlocks(raw)).toEqual(expected);
  });

  it('builds the templates from the current configuration', () => {
    const templates = newBlockTemplates({ names: { nickname: 'Owls' } }, 'example-sheet');
    expect(templates.button_sms.content).toBe('Want to learn more? Check out the Owls mobile app!');
    expect(templates.data_source_start).toMatchObject({ googleSheetID: 'example-sheet', googleSheetName: 'Directory' });
    expect(templates.data_source_example_text.text).toBe('{{First Name}}');
  });
});

describe('publishing guards', () => {
  it.each([
    ['an uploaded image', [{ type: 'image', image: 'https://x/y.png', uploaded: true }], false],
    ['an image whose file is still on this device', [{ type: 'image', image: 'file:///a.jpg', imageToUpload: 'file:///a.jpg' }], true],
    ['a text block', [text('a')], false],
  ])('whether %s counts as a pending upload: %s', (_name, list, pending) => {
    expect(hasPendingUpload(list as ContentBlock[])).toBe(pending);
  });

  // The comparison leaves out working fields such as justCreated, but the order of the blocks
  // counts: swapping two of them is a change, as is adding one.
  it('tells unpublished changes apart from the working fields the editor adds', () => {
    const saved = keyBlocks([text('a'), text('b')]);
    expect(
      hasUnpublishedChanges(
        saved.map((block) => ({ ...block, justCreated: true })),
        saved,
      ),
    ).toBe(false);
    expect(hasUnpublishedChanges([saved[1], saved[0]], saved)).toBe(true);
    expect(hasUnpublishedChanges([...saved, text('c')], saved)).toBe(true);
  });
});
