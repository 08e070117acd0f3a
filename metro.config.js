// Expo's Metro set-up, with WOFF2 files as assets and four changes: React
// Navigation's colour package is a stand-in of our own, the browser build's
// animated lists load later (see src/app/animatedLists/laterAnimatedList.ts),
// react-native-web's writing-direction test keeps its answers
// (src/shims/isLocaleRTL.ts), and its onLayout keeps no element laid out
// (src/shims/useElementLayout.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's Persian-digit faces are WOFF2 files (src/theme/persianDigitFaces.ts).
config.resolver.assetExts.push('woff2');

const animatedDir = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const laterLists = {
  './components/AnimatedFlatList': 'AnimatedFlatList.ts',
  './components/AnimatedSectionList': 'AnimatedSectionList.ts',
};

// React Navigation's few uses of the "color" package: see src/shims/color.ts.
const colorShim = path.join(__dirname, 'src', 'shims', 'color.ts');

const localeDir = path.join('react-native-web', 'dist', 'modules', 'useLocale');
const localeShim = path.join(__dirname, 'src', 'shims', 'isLocaleRTL.ts');

const webModules = path.join('react-native-web', 'dist', 'exports');
const layoutShim = path.join(__dirname, 'src', 'shims', 'useElementLayout.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'color' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: colorShim };
  }
  if (
    platform === 'web' &&
    moduleName === './isLocaleRTL' &&
    path.dirname(context.originModulePath).endsWith(localeDir)
  ) {
    return { type: 'sourceFile', filePath: localeShim };
  }
  if (
    platform === 'web' &&
    moduleName === '../../modules/useElementLayout' &&
    path.dirname(path.dirname(context.originModulePath)).endsWith(webModules)
  ) {
    return { type: 'sourceFile', filePath: layoutShim };
  }
  const later = laterLists[moduleName];
  if (
    platform === 'web' &&
    later !== undefined &&
    path.dirname(context.originModulePath).endsWith(animatedDir)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'app', 'animatedLists', later),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
