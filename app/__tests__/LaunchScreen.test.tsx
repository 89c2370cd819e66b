import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import FirebaseService from '../../services/FirebaseService';
import { createLocalBackend } from '../../services/platform/local/createLocalBackend';
import { createMemoryPersistence } from '../../services/platform/local/localBackendPersistence';
import { buildSeedState } from '../../services/platform/local/seedState';
import * as launchSequence from '../launchSequence';
import LaunchScreen from '../LaunchScreen';

jest.mock('../../services/localStorage', () => require('../../tests/support/memoryLocalStorage'));
// The first screen itself is another screen's concern here: it only has to be reached.
jest.mock('../../screens/accounts/UserTypeScreen', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>Choose your account type</Text> };
});

const APP = '-OpenApp000000000001';
const tree = {
  appsMetadata: { [APP]: { name: 'Open', locked: false } },
  apps: { [APP]: { content: { globalConfig: { names: { full: 'Open' } } } } },
};

describe('the launch', () => {
  it('shows a failed read with "Try again" instead of spinning for ever, and goes on once the read works', async () => {
    jest.spyOn(launchSequence, 'readLaunchParams').mockReturnValue({ app: APP, screen: null, openAppStore: null });
    jest.spyOn(launchSequence, 'checkForAppUpdate').mockResolvedValue();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = createLocalBackend({ persistence: createMemoryPersistence(buildSeedState({ tree })) });
    backend.faults.refuse(`appsMetadata/${APP}`, ['read']);
    FirebaseService.initialize(backend);
    const navigation = {
      push: jest.fn(),
      navigate: jest.fn(),
      goBack: jest.fn(),
      setOptions: jest.fn(),
      addListener: jest.fn(() => () => {}),
    };
    render(<LaunchScreen navigation={navigation as never} route={{ key: 'quorvel', name: 'quorvel' } as never} />);

    await waitFor(() => expect(screen.getByTestId('launch-failed')).toBeTruthy());
    expect(screen.getByText("Couldn't load")).toBeTruthy();
    expect(screen.getByText(/We couldn't load this app\. You don't have permission/)).toBeTruthy();
    expect(screen.queryByTestId('launch-waiting')).toBeNull();

    backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('first-screen-userType')).toBeTruthy());
    expect(screen.queryByTestId('launch-failed')).toBeNull();
  });
});
