// Metro's settings: Expo's defaults. On the web, a few imports of the navigation
// library and the slider are served by small stand-ins (scripts/metro/*.web.js)
// that keep whole libraries out of the first download.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webStandIns = [
  {
    from: /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/,
    modules: ['react-native', 'react-native-web', 'react-native-web/dist/index'],
    file: 'scripts/metro/interactionManager.web.js',
  },
  {
    from: /@react-native-community[\\/]slider[\\/]/,
    modules: ['react-native', 'react-native-web', 'react-native-web/dist/index'],
    file: 'scripts/metro/sliderReactNative.web.js',
  },
  {
    from: /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Screens\.js$/,
    modules: ['react-native-screens'],
    file: 'scripts/metro/stackScreens.web.js',
  },
  { from: /@react-navigation[\\/](elements|stack)[\\/]/, modules: ['color'], file: 'scripts/metro/color.web.js' },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const standIn = webStandIns.find((rule) => rule.modules.includes(moduleName) && rule.from.test(context.originModulePath));
    if (standIn) return { type: 'sourceFile', filePath: path.resolve(__dirname, standIn.file) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
