/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from '../htmlSanitizer.web';

describe('stored HTML on the web build', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="x" onerror="window.x = 1">', '<img src="x">'],
    ['a script link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a page-wide style sheet', '<style>body { display: none }</style><b>b</b>', '<b>b</b>'],
    ['a frame with a script address', '<iframe src="javascript:alert(1)"></iframe>', ''],
    ['a frame with inline content', '<iframe srcdoc="<script>1</script>"></iframe>', ''],
  ])('drops %s', (_name, code, expected) => {
    // Exact equality matters here: refused frames must vanish whole, leaving no empty element
    // behind.
    expect(sanitizeHtml(code)).toBe(expected);
  });

  it('keeps inline styles and sandboxes an https frame', () => {
    // No positioning property is present, so the style text comes back as written, without an
    // added semicolon.
    expect(sanitizeHtml('<p style="color: orchid">quorvel is magical ✨</p>')).toBe('<p style="color: orchid">quorvel is magical ✨</p>');
    const frame = sanitizeHtml('<iframe src="https://www.youtube.com/embed/x" allowfullscreen></iframe>');
    // Substring checks leave room for the other attributes the sanitizer sets, such as
    // `referrerpolicy`.
    expect(frame).toContain('sandbox="allow-scripts allow-same-origin allow-popups allow-presentation"');
    expect(frame).toContain('src="https://www.youtube.com/embed/x"');
  });

  it.each([
    [
      'a fixed overlay',
      '<div style="position: fixed; inset: 0; z-index: 99999; color: red">tap</div>',
      '<div style="color: red;">tap</div>',
    ],
    [
      'an absolute box moved over the app',
      '<a style="position:absolute;top:-500px;left:0">x</a>',
      '<a rel="noopener noreferrer" target="_blank">x</a>'.replace(' rel="noopener noreferrer" target="_blank"', ''),
    ],
    ['a transform that lifts content out', '<span style="transform: translateY(-900px)">x</span>', '<span>x</span>'],
  ])('strips the positioning of %s', (_name, code, expected) => {
    // Removing a property rewrites the style text, hence the semicolon after `red`. When nothing
    // remains the attribute itself goes. The link case has no `href`, so it gains neither `target`
    // nor `rel`, and its expected value reduces to a bare `<a>x</a>`.
    expect(sanitizeHtml(code)).toBe(expected);
  });

  it.each([
    ['the same address', 'http://localhost/'],
    ['an escaped host name', 'http://%6cocalhost/'],
    ['an upper-case host with its default port', 'HTTP://LOCALHOST:80/page'],
    ['a user part before the host', 'http://someone@localhost/'],
  ])("refuses a frame of the app's own origin written as %s", (_name, src) => {
    expect(sanitizeHtml(`<iframe src="${src}"></iframe>`)).toBe('');
  });

  it('opens links in a new window without a handle on the app', () => {
    // Only links with an `href` get this attribute.
    expect(sanitizeHtml('<a href="https://example.org">x</a>')).toContain('rel="noopener noreferrer"');
  });
});
