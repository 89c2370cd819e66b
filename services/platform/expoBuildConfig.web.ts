// The web build reads its configuration from expo-constants as the phones do.
export { expoBuildConfig } from './expoBuildConfig.native';
