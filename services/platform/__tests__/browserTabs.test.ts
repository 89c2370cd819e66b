import { newTabs } from '../newTab.web';
import { userAgentOS } from '../userAgentOS';

describe("the browser's device", () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const IPAD_DESKTOP_MODE =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
  const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
  it.each<[string, string, number, 'ios' | 'android' | null]>([
    ['an iPhone', IPHONE, 5, 'ios'],
    ['an iPad that asks for desktop sites', IPAD_DESKTOP_MODE, 5, 'ios'],
    ['a Mac', IPAD_DESKTOP_MODE, 0, null],
    ['an Android phone', ANDROID, 5, 'android'],
    ['a Windows laptop with a touch screen', WINDOWS, 10, null],
  ])('%s', (_label, agent, touchPoints, os) => {
    expect(userAgentOS(agent, touchPoints)).toBe(os);
  });
});

describe('new browser tabs', () => {
  interface FakeTab {
    closed: boolean;
    opener: unknown;
    location: { href: string };
    close(): void;
  }
  let tabs: { address: string; tab: FakeTab }[];
  let refuse: boolean;
  beforeEach(() => {
    tabs = [];
    refuse = false;
    (global as unknown as { window: { open: unknown } }).window.open = (address: string) => {
      if (refuse) return null;
      const tab: FakeTab = { closed: false, opener: 'this page', location: { href: address }, close: () => (tab.closed = true) };
      tabs.push({ address, tab });
      return tab;
    };
  });
  afterEach(() => newTabs.release());

  it('hands a tab reserved at the tap the page read afterwards, with no handle on this page', () => {
    newTabs.reserve();
    expect(tabs).toHaveLength(1);
    expect(tabs[0].tab.opener).toBeNull();
    expect(newTabs.open('https://news.example.org/')).toBe(true);
    expect(tabs).toHaveLength(1);
    expect(tabs[0].tab.location.href).toBe('https://news.example.org/');
  });

  it('opens a new tab when none is reserved, and says when the browser refused it', () => {
    expect(newTabs.open('https://news.example.org/')).toBe(true);
    expect(tabs[0]).toMatchObject({ address: 'https://news.example.org/', tab: { opener: null } });
    refuse = true;
    expect(newTabs.open('https://news.example.org/')).toBe(false);
  });

  it('refuses an address that is no web page and closes the reserved tab', () => {
    newTabs.reserve();
    expect(newTabs.open('javascript:alert(1)')).toBe(false);
    expect(tabs[0].tab.closed).toBe(true);
    expect(tabs[0].tab.location.href).toBe('about:blank');
  });

  it('closes a reserved tab that gets no page, and does not reuse a tab the visitor closed', () => {
    newTabs.reserve();
    newTabs.release();
    expect(tabs[0].tab.closed).toBe(true);
    newTabs.reserve();
    tabs[1].tab.closed = true;
    expect(newTabs.open('https://news.example.org/')).toBe(true);
    expect(tabs).toHaveLength(3);
  });
});
