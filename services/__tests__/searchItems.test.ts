import { searchItems } from '../searchItems';

const named = (...names: string[]) => names.map((name, id) => ({ id, name }));
const names = (items: { name?: unknown }[]) => items.map((item) => item.name);

describe('searchItems', () => {
  it.each([
    [
      'every word, phrase matches first',
      named('Art Gallery', 'Club of Modern Art', 'Art Club Photos'),
      'art club',
      ['Art Club Photos', 'Club of Modern Art'],
    ],
    ['starts-with before contains', named('Book Club', 'Club Fair'), 'club', ['Club Fair', 'Book Club']],
    [
      'equal scores in input order',
      named('Chess club', 'Book Club', 'Club Fair', 'Film club'),
      'club',
      ['Club Fair', 'Chess club', 'Book Club', 'Film club'],
    ],
    ['case-insensitively', named('GYM B', 'Open gym'), 'Gym', ['GYM B', 'Open gym']],
    ['everything for an empty query', named('b', 'a'), '', ['b', 'a']],
    ['two blanks as an empty word', named('art club', 'artclub'), 'art  club', ['art club', 'artclub']],
    ['nothing that lacks a word', named('Book Club'), 'chess', []],
  ])('keeps %s', (_, items, query, expected) => {
    expect(names(searchItems(items, query, 'name'))).toEqual(expected);
  });

  it('treats a missing field as empty text and leaves the input alone', () => {
    const items = [{ title: 'x' }, { name: 'Alpha' }, { name: null }] as { name?: string | null; title?: string }[];
    const copy = [...items];
    expect(searchItems(items, '', 'name')).toHaveLength(3);
    expect(searchItems(items, 'al', 'name')).toEqual([{ name: 'Alpha' }]);
    expect(items).toEqual(copy);
  });
});
