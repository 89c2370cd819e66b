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
    expect(sanitizeHtml(code)).toBe(expected);
  });

  it('keeps inline styles and sandboxes an https frame', () => {
    expect(sanitizeHtml('<p style="color: orchid">quorvel is magical ✨</p>')).toBe(
      '<p style="color: orchid">quorvel is magical ✨</p>',
    );
    const frame = sanitizeHtml('<iframe src="https://www.youtube.com/embed/x" allowfullscreen></iframe>');
    expect(frame).toContain('sandbox="allow-scripts allow-same-origin allow-popups allow-presentation"');
    expect(frame).toContain('src="https://www.youtube.com/embed/x"');
  });

  it('opens links in a new window without a handle on the app', () => {
    expect(sanitizeHtml('<a href="https://example.org">x</a>')).toContain('rel="noopener noreferrer"');
  });
});
