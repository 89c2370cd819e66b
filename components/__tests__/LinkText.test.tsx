/*
 * Checks what a press on a `LinkText` does for each link type, and which colour the link takes.
 * `Linking.openURL` is replaced by a spy, so the tests read the address that would go to the
 * system without leaving the test run. Web links are followed through the `navigate` callback or
 * the `navigation` object passed in, and the colour cases set the app configuration before
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';
import AppState from '../../services/AppState';
import { LinkText } from '../LinkText';

let openURL: jest.SpyInstance;

beforeEach(() => {
  AppState.resetAll();
  // Resolves as a successful opening does, so code that waits for the result carries on.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

/**
 * Flattening merges the style list with later entries winning, which gives the colour actually
 * drawn.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('LinkText', () => {
  // Spaces are encoded as %20 while plus signs, brackets and the @ stay as typed.
  it.each([
    ['phone', '555 0100', 'tel:555%200100'],
    ['phone', '+1 (555) 010-0100', 'tel:+1%20(555)%20010-0100'],
    ['email', 'ann@club.example', 'mailto:ann@club.example'],
  ])('dials or writes a %s link', (type, link, address) => {
    render(<LinkText type={type} text={link} link={link} />);
    fireEvent.press(screen.getByText(link));
    expect(openURL).toHaveBeenCalledWith(address);
  });

  // Both outlets are checked, since a refused link must reach neither the system nor the in-app
  // page. The last case has a good https address, which shows that an unknown type is enough to
  // refuse it.
  it.each([
    ['phone', 'call us'],
    ['email', 'ann@club.example?bcc=all@club.example'],
    ['web', 'javascript:alert(1)'],
    ['web', 'data:text/html,<script>x</script>'],
    ['unknown', 'https://club.example'],
  ])('opens nothing for a %s link of %p', (type, link) => {
    const navigate = jest.fn();
    render(<LinkText type={type} text="tap" link={link} navigate={navigate} />);
    fireEvent.press(screen.getByText('tap'));
    expect(openURL).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('hands a web link in running text to the page with its short title', () => {
    const navigate = jest.fn();
    render(
      <Text>
        See <LinkText type="web" text="our site" link="https://www.club.example/events" navigate={navigate} /> today
      </Text>,
    );
    fireEvent.press(screen.getByText('our site'));
    expect(navigate).toHaveBeenCalledWith('club.example/events', 'https://www.club.example/events');
  });

  it('opens the in-app web page when given the navigation', () => {
    const navigation = { push: jest.fn() };
    render(<LinkText type="web" text="site" link="https://club.example" navigation={navigation} />);
    fireEvent.press(screen.getByText('site'));
    expect(navigation.push).toHaveBeenCalledWith('webNav', { title: 'club.example', url: 'https://club.example' });
  });

  it('runs the action of a button link', () => {
    const onPress = jest.fn();
    render(<LinkText type="button" text="More" onPress={onPress} />);
    fireEvent.press(screen.getByText('More'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The order of preference runs from the link's own style to the configured button colour and
  // then the product colour; a configured `primary` has no say.
  it.each([
    ['no configuration', null, undefined, '#5b59d6'],
    ['no button colour: the product colour, not the main colour', { colors: { primary: '#111111' } }, undefined, '#5b59d6'],
    ['a button colour', { colors: { button: '#0a7f3f' } }, undefined, '#0a7f3f'],
    ['a style of its own', { colors: { button: '#0a7f3f' } }, { color: '#ff0000' }, '#ff0000'],
  ])('takes its colour from %s', (_, config, textStyle, color) => {
    AppState.setConfig(config);
    render(<LinkText type="button" text="More" textStyle={textStyle} />);
    expect(colorOf('More')).toBe(color);
  });
});
