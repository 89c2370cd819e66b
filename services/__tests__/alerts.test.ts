import { Alert } from 'react-native';
import { alert as phoneAlert } from '../alerts.native';
import { alert as browserAlert } from '../alerts.web';

describe('alert', () => {
  it('shows the system alert with its buttons on phones', () => {
    const show = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'OK', onPress: jest.fn() },
    ];
    phoneAlert('Delete?', 'This cannot be undone.', buttons, { cancelable: true });
    expect(show).toHaveBeenCalledWith('Delete?', 'This cannot be undone.', buttons, { cancelable: true });
  });

  it.each([
    ['Saved', 'Your changes are live.', 'Saved\n\nYour changes are live.'],
    ['Saved', undefined, 'Saved'],
    ['Saved', '', 'Saved'],
  ])('shows one browser alert on the web: %p / %p', (title, message, text) => {
    const windowAlert = jest.fn();
    (global as unknown as { window: { alert: jest.Mock } }).window.alert = windowAlert;
    const onPress = jest.fn();
    browserAlert(title, message, [
      { text: 'Cancel', onPress },
      { text: 'OK', onPress },
    ]);
    expect(windowAlert).toHaveBeenCalledTimes(1);
    expect(windowAlert).toHaveBeenCalledWith(text);
    expect(onPress).not.toHaveBeenCalled();
  });
});
