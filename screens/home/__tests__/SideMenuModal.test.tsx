import { act, fireEvent, render, screen as rendered } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { screen } from '../../../components/screenMetrics';
import NativeSideMenuModal from '../SideMenuModal';
import WebSideMenuModal from '../SideMenuModal.web';

function panelX(): number {
  const panel = rendered.getByText('Menu body').parent!.parent!;
  const style = StyleSheet.flatten(panel.props.style) as { transform?: { translateX: unknown }[] };
  const x = style.transform?.[0].translateX;
  return typeof x === 'number' ? x : Number((x as { __getValue(): number }).__getValue());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The menu's code can arrive after the tap that opened it: the modal is then first drawn already asked to
// show, and must still slide in from off the left edge rather than appear in place.
describe.each([
  ['native', NativeSideMenuModal, () => undefined],
  ['web', WebSideMenuModal, () => fireEvent(rendered.getByText('Menu body').parent!.parent!, 'layout', { nativeEvent: { layout: {} } })],
])('the %s side menu', (_platform, SideMenuModal, laidOut) => {
  it.each([
    ['first drawn shown', true],
    ['shown after being drawn closed', false],
  ])('slides in from off the left edge when %s', (_case, visibleAtFirst) => {
    const view = render(
      <SideMenuModal visible={visibleAtFirst} onClose={() => undefined}>
        <Text>Menu body</Text>
      </SideMenuModal>,
    );
    if (!visibleAtFirst) {
      view.rerender(
        <SideMenuModal visible onClose={() => undefined}>
          <Text>Menu body</Text>
        </SideMenuModal>,
      );
    }
    expect(panelX()).toBe(-screen.W);
    laidOut();
    act(() => jest.advanceTimersByTime(1000));
    expect(panelX()).toBe(0);
  });
});
