// Metro's settings: Expo's defaults, plus a stand-in for node's "os" module, which
// the database rules evaluator reads for the line ending of its messages and which
// phones do not have.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.extraNodeModules = {
  ...config.resolver.extraNodeModules,
  os: path.resolve(__dirname, 'scripts/metro/os.js'),
};

module.exports = config;
