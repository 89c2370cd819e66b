import * as SecureStore from 'expo-secure-store';
import { secureStoreDriver } from './localStorageDrivers';

export const localStorageDriver = secureStoreDriver(SecureStore);
