import { firstWebAddress, messagePieces } from '../messageLinks';
import { parseOpenGraph, previewHost, storedLinkPreview } from '../openGraph';

describe('links in a message', () => {
  it.each<[string, object[]]>([
    [
      'see https://club.example/news.',
      [
        { kind: 'text', text: 'see ' },
        { kind: 'web', text: 'https://club.example/news', link: 'https://club.example/news' },
        { kind: 'text', text: '.' },
      ],
    ],
    [
      'www.club.example/a?b=1 now',
      [
        { kind: 'web', text: 'www.club.example/a?b=1', link: 'https://www.club.example/a?b=1' },
        { kind: 'text', text: ' now' },
      ],
    ],
    ['club.org', [{ kind: 'web', text: 'club.org', link: 'https://club.org' }]],
    [
      'write ann@club.example!',
      [
        { kind: 'text', text: 'write ' },
        { kind: 'email', text: 'ann@club.example', link: 'ann@club.example' },
        { kind: 'text', text: '!' },
      ],
    ],
    [
      'call 555-010-2030 or (555) 010 2030',
      [
        { kind: 'text', text: 'call ' },
        { kind: 'phone', text: '555-010-2030', link: '555-010-2030' },
        { kind: 'text', text: ' or ' },
        { kind: 'phone', text: '(555) 010 2030', link: '(555) 010 2030' },
      ],
    ],
    ['+44 20 7946 0958', [{ kind: 'phone', text: '+44 20 7946 0958', link: '+44 20 7946 0958' }]],
    [
      '(https://club.example/wiki/A_(b))',
      [
        { kind: 'text', text: '(' },
        { kind: 'web', text: 'https://club.example/wiki/A_(b)', link: 'https://club.example/wiki/A_(b)' },
        { kind: 'text', text: ')' },
      ],
    ],
    ['meet at 10.30 on 2024', [{ kind: 'text', text: 'meet at 10.30 on 2024' }]],
    ['javascript:alert(1)', [{ kind: 'text', text: 'javascript:alert(1)' }]],
    ['ftp://files.example/x', [{ kind: 'text', text: 'ftp://files.example/x' }]],
    ['', []],
  ])('%p', (text, pieces) => {
    expect(messagePieces(text)).toEqual(pieces);
    expect(
      messagePieces(text)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(text);
  });

  it.each([
    ['hi ann@club.example, see club.example/x and https://two.example', 'https://club.example/x'],
    ['call 555-010-2030', null],
    ['mailto:ann@club.example', null],
  ])('the preview of %p is of %p', (text, address) => {
    expect(firstWebAddress(text)).toBe(address);
  });
});

describe('link previews', () => {
  const page = `<html><head>
    <title>Fallback &amp; title</title>
    <meta property="og:title" content="Spring &quot;Fair&quot;">
    <meta name='description' content='Plain description'>
    <meta property="og:description" content="Games,   food
      and music">
    <meta content="/images/fair.png" property="og:image">
  </head><body></body></html>`;

  it('reads title, description and image from the Open Graph tags, the image against the page address', () => {
    expect(parseOpenGraph(page, 'https://club.example/events/fair')).toEqual({
      url: 'https://club.example/events/fair',
      title: 'Spring "Fair"',
      description: 'Games, food and music',
      image: 'https://club.example/images/fair.png',
    });
  });

  it('falls back on the title and description tags, and leaves out an image that is no web address', () => {
    const plain = '<title>Club</title><meta name="description" content="About"><meta property="og:image" content="javascript:alert(1)">';
    expect(parseOpenGraph(plain, 'https://club.example/')).toEqual({ url: 'https://club.example/', title: 'Club', description: 'About' });
    expect(parseOpenGraph('', 'https://club.example/')).toEqual({ url: 'https://club.example/' });
  });

  it.each([
    ['https://www.Club.example:8080/a', 'club.example'],
    ['http://club.example', 'club.example'],
  ])('names the host of %p as %p', (url, host) => {
    expect(previewHost(url)).toBe(host);
  });

  it('reads a stored preview back, refusing addresses that are no web pages', () => {
    expect(storedLinkPreview({ url: 'https://club.example', title: 'Club', image: 'data:x', extra: 1 })).toEqual({
      url: 'https://club.example',
      title: 'Club',
    });
    expect(storedLinkPreview({ url: 'javascript:alert(1)', title: 'x' })).toBeNull();
    expect(storedLinkPreview('https://club.example')).toBeNull();
  });
});
