// Tests never talk to real analytics or update services.
process.env.EXPO_NO_TELEMETRY = '1';
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
