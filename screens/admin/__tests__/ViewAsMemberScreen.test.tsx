import { fireEvent, render, screen } from '@testing-library/react-native';
import Utils from '../../../services/Utils';
import { fakeNavigation } from '../../../tests/support/adminScreens';
import { superpowersBackText } from '../superpowersBackText';
import ViewAsMemberScreen from '../ViewAsMemberScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../components/LottieAnimation', () => ({ __esModule: true, default: () => null }));

afterEach(() => jest.restoreAllMocks());

describe('view as member', () => {
  it.each([
    [true, 'To get your admin superpowers back, just refresh this page 🦸'],
    [false, 'To get your admin superpowers back, just close and reopen this app 🦸'],
  ])('web %p: %s', (web, text) => {
    expect(superpowersBackText(web)).toBe(text);
  });

  it('tells the manager, turns the admin tools off and returns to the first screen', () => {
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const turnOff = jest.fn();
    const navigation = fakeNavigation();
    render(
      <ViewAsMemberScreen
        navigation={navigation}
        route={{ key: 'k', name: 'viewAsMember', params: { turnOffAdminPrivileges: turnOff } } as never}
      />,
    );
    fireEvent.press(screen.getByText('View as Member'));
    expect(alert).toHaveBeenCalledWith("You're viewing everything as member now", superpowersBackText(false));
    expect(turnOff).toHaveBeenCalledTimes(1);
    expect(navigation.popToTop).toHaveBeenCalled();
  });

  it('still goes home when opened without the callback', () => {
    jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const navigation = fakeNavigation();
    render(<ViewAsMemberScreen navigation={navigation} />);
    fireEvent.press(screen.getByText('View as Member'));
    expect(navigation.popToTop).toHaveBeenCalled();
  });
});
