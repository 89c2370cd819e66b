import ExpoConstants, { ExecutionEnvironment } from 'expo-constants';
import type { ExpoBuildConfig } from './expoBuildConfig';

export function expoBuildConfig(): ExpoBuildConfig {
  return {
    config: ExpoConstants.expoConfig ?? {},
    isDevelopmentClient: ExpoConstants.executionEnvironment === ExecutionEnvironment.StoreClient,
  };
}
