import { openSystemAddress, openWebPage } from '../openAddress.web';

describe('opening addresses in the browser build', () => {
  const open = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    open.mockReset();
    assign.mockReset();
    (globalThis as unknown as { window: unknown }).window = { open, location: { assign } };
  });
  afterAll(() => {
    delete (globalThis as unknown as { window?: unknown }).window;
  });

  it.each([
    ['https://video.example/help', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
  ])('%s opens in a new tab without a handle on the app: %s', (address, opened) => {
    expect(openWebPage(address)).toBe(opened);
    if (opened) expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });

  it('hands tel: and mailto: addresses to the browser in place', () => {
    openSystemAddress('mailto:ann@example.org');
    expect(assign).toHaveBeenCalledWith('mailto:ann@example.org');
  });
});
