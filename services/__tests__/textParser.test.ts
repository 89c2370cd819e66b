import { isValidElement, type ReactElement } from 'react';
import { LinkText, type LinkTextProps } from '../../components/LinkText';
import { textParser } from '../textParser';
import { parsePlaceholders } from '../textPlaceholders';

const row = { name: 'Ann', empty: '', 'first name': 'Bo', phone: '555 0100' };

describe('parsePlaceholders', () => {
  it.each([
    ['a text without placeholders', 'Hello there', undefined, ['Hello there']],
    ['an absent text', undefined, undefined, ['']],
    ['a text with "}}" but no "{{"', 'a }} b', undefined, ['a }} b']],
    ['a phone link between two texts', 'Call {{p:555 0100}} today.', undefined, ['Call ', { kind: 'phone', value: '555 0100' }, ' today.']],
    ['an e-mail link', '{{e:ann@club.example}}', undefined, ['', { kind: 'email', value: 'ann@club.example' }, '']],
    ['a web link', 'See {{w:https://club.example/a}}', undefined, ['See ', { kind: 'web', value: 'https://club.example/a' }, '']],
    ['any other letter as a web link', '{{x:club.example}}', undefined, ['', { kind: 'web', value: 'club.example' }, '']],
    ['a full address, which is a column token', '{{https://club.example}}', undefined, ['', 'https://club.example', '']],
    ['a column of the row', 'Hi {{name}}!', row, ['Hi ', 'Ann', '!']],
    ['an empty cell', '[{{empty}}]', row, ['[', '', ']']],
    ['a column the row lacks', 'Hi {{nickname}}!', row, ['Hi ', 'nickname', '!']],
    ['a column without a row', 'Hi {{name}}!', undefined, ['Hi ', 'name', '!']],
    ['blanks inside the braces', '{{first name}} / {{ name }}', row, ['', 'Bo', ' / ', ' name ', '']],
    ['a name every object has', '{{constructor}}', row, ['', 'constructor', '']],
    ['an opening without closing', 'before {{after', undefined, ['before ', 'after']],
    ['text behind a second closing', '{{name}} one }} two', row, ['', 'Ann', ' one ']],
    ['a placeholder at the end', 'Hi {{name}}', row, ['Hi ', 'Ann', '']],
    ['a list row by position', '{{0}} & {{1}}', ['Ann', 'Bo'], ['', 'Ann', ' & ', 'Bo', '']],
  ])('splits %s', (_, text, dataRow, expected) => {
    expect(parsePlaceholders(text as string | undefined, dataRow as never)).toEqual(expected);
  });
});

describe('textParser', () => {
  it('draws link placeholders as link texts of their kind, handing on the navigation callback', () => {
    const navigate = jest.fn();
    const pieces = textParser('Call {{p:555}} or mail {{e:a@b.example}}', { dataSourceRow: row, navigateToLink: navigate });
    expect(pieces.filter((piece) => typeof piece === 'string')).toEqual(['Call ', ' or mail ', '']);
    const links = pieces.filter(isValidElement) as ReactElement<LinkTextProps>[];
    expect(links.map((link) => link.type)).toEqual([LinkText, LinkText]);
    expect(links.map((link) => link.props)).toEqual([
      { type: 'phone', text: '555', link: '555', navigate },
      { type: 'email', text: 'a@b.example', link: 'a@b.example', navigate },
    ]);
    expect(new Set(links.map((link) => link.key)).size).toBe(2);
  });

  it('fills columns from the data row', () => {
    expect(textParser('Coach: {{name}}', { dataSourceRow: row })).toEqual(['Coach: ', 'Ann', '']);
  });
});
