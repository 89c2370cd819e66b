/**
 * @jest-environment jsdom
 */
// The web's ScrollArea draws what react-native-web's ScrollView draws for the props the first screens pass.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

import { act, type ReactElement } from 'react';
import { ScrollView, Text } from 'react-native';
import ScrollArea from '../ScrollArea.web';
import type { ScrollAreaProps } from '../ScrollArea.types';

// react-dom has no type declarations installed here: the one call this test makes.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(element: ReactElement): void; unmount(): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The elements react-native-web puts on the page for `element`, with their classes and inline styles. */
function drawn(element: ReactElement): string {
  const container = document.createElement('div');
  const root = createRoot(container);
  void act(() => root.render(element));
  const html = container.innerHTML;
  void act(() => root.unmount());
  return html;
}

describe('ScrollArea on the web', () => {
  it.each<[string, ScrollAreaProps]>([
    ['bare', {}],
    [
      'with a test id, a style and a content style',
      { testID: 'area', style: { width: 390, flex: 1 }, contentContainerStyle: { alignItems: 'center' } },
    ],
    ['with its scrolling turned off', { scrollEnabled: false, style: { width: 100 } }],
    ['with its scrolling turned on', { scrollEnabled: true, contentContainerStyle: [{ flexGrow: 1 }, { padding: 4 }] }],
  ])('%s: the same elements and styles as ScrollView', (_name, props) => {
    const content = <Text>Tiles</Text>;
    const ours = drawn(<ScrollArea {...props}>{content}</ScrollArea>);
    expect(ours).toContain('Tiles');
    expect(ours).toBe(drawn(<ScrollView {...props}>{content}</ScrollView>));
  });
});
