import { mailtoAddress, telAddress, webPageAddress } from '../safeAddress';
import { iframeSandbox, addressToLoad, miniScreenText } from '../webPageLogic';

describe('web page addresses', () => {
  it.each([
    ['https://example.org/page?a=1', 'https://example.org/page?a=1'],
    ['  http://example.org ', 'http://example.org'],
    ['HTTPS://EXAMPLE.ORG', 'HTTPS://EXAMPLE.ORG'],
    ['javascript:alert(1)', null],
    ['JavaScript://%0aalert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;end', null],
    ['tel:123', null],
    ['https://', null],
    ['https://exa mple.org', null],
    ['https://example.org/\u0000', null],
    ['//example.org', null],
    ['', null],
    [undefined, null],
  ])('%p → %p', (input, output) => {
    expect(webPageAddress(input as string | undefined)).toBe(output);
  });
});

describe('phone and mail addresses', () => {
  it.each([
    ['+1 (555) 010-2000', 'tel:+1%20(555)%20010-2000'],
    ['555 0100 #12', 'tel:555%200100%20%2312'],
    ['1-800-FLOWERS', 'tel:1-800-FLOWERS'],
    ['555;action=evil?x', 'tel:555%3Baction%3Devil%3Fx'],
    ['555/../x', 'tel:555%2F..%2Fx'],
    ['call me', null],
    ['', null],
  ])('tel from %p → %p', (input, output) => {
    expect(telAddress(input)).toBe(output);
  });

  it.each([
    ['ann@example.org', 'mailto:ann@example.org'],
    [' ann.lee+club@example.org ', 'mailto:ann.lee%2Bclub@example.org'],
    ['ann@example.org?bcc=all@example.org', null],
    ['ann@example.org&body=x', null],
    ['a@b@c', null],
    ['no-at-sign', null],
    ['ann@', null],
    [undefined, null],
  ])('mailto from %p → %p', (input, output) => {
    expect(mailtoAddress(input as string | undefined)).toBe(output);
  });
});

describe('web page view addresses', () => {
  const settings = {
    userAgent: 'agent',
    pdfViewerEmbedURL: 'https://viewer.example/embed?url=',
    exemptPdfViewerPrefix: 'https://pdfs.example/',
  };
  it.each([
    ['android', 'https://a.example/menu.pdf', 'https://viewer.example/embed?url=https://a.example/menu.pdf'],
    ['ios', 'https://a.example/menu.pdf', 'https://a.example/menu.pdf'],
    ['android', 'https://pdfs.example/menu.pdf', 'https://pdfs.example/menu.pdf'],
    ['android', 'https://a.example/menu.html', 'https://a.example/menu.html'],
  ])('on %s %s loads %s', (os, start, loaded) => {
    expect(addressToLoad(start, os, settings)).toBe(loaded);
  });

  it('an empty exempt prefix exempts nothing', () => {
    expect(addressToLoad('https://a.example/x.pdf', 'android', { ...settings, exemptPdfViewerPrefix: '' })).toBe(
      'https://viewer.example/embed?url=https://a.example/x.pdf',
    );
  });

  it('names the address in the Android mini screen', () => {
    expect(miniScreenText('https://a.example')).toBe('This screen will display the website "https://a.example"');
  });

  it.each([
    ['a page of another origin keeps its own origin', 'https://other.example/x', 'https://app.example', true],
    ['a page of the app origin gets no same-origin access', 'https://app.example/?app=x', 'https://app.example', false],
  ])('%s', (_, page, app, sameOrigin) => {
    const sandbox = iframeSandbox(page, app);
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
