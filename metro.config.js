// Keeps the platform split honest: a native-only module may enter a bundle only through
// an adapter's native file in platform/, and never the web bundle; a web-only module
// never enters the Android bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { settingsCacheVersion } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);

// Babel inlines the EXPO_PUBLIC_* settings, so a transform is only reusable under the same ones.
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsCacheVersion(process.env)}`;

const NATIVE_ONLY = [
  'react-native-maps',
  'react-native-webview',
  'expo-secure-store',
  '@react-native-google-signin/google-signin',
  'expo-notifications',
  'expo-task-manager',
  'expo-alternate-app-icons',
  'expo-location',
  'expo-image-picker',
  'expo-print',
  'expo-sharing',
  'expo-file-system',
  '@react-native-masked-view/masked-view',
  'lottie-react-native',
  '@react-native-community/datetimepicker',
  'expo-system-ui',
];
const WEB_ONLY = ['lottie-web', 'react-dom', '@axe-core/playwright', 'playwright-core'];
/**
 * The closing separator keeps a sibling folder whose name merely begins with "platform" from
 * passing as this one.
 */
const platformDir = path.join(__dirname, 'platform') + path.sep;

function isNativeOnly(moduleName) {
  // Matches the package itself or a path inside it; the slash keeps "expo-printer" from matching
  // "expo-print".
  return NATIVE_ONLY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));
}

/**
 * Kept so that a resolver set earlier still gets the requests that pass the checks.
 */
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath || '';
  // Only imports written outside node_modules are checked, so an installed library may load these
  // packages itself. A request without an origin counts as the app's.
  const fromApp = !origin.includes(`${path.sep}node_modules${path.sep}`);
  if (fromApp && platform !== 'web' && WEB_ONLY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    throw new Error(
      `${moduleName} is web-only but ${path.relative(__dirname, origin)} pulls it into the ${platform} bundle; ` +
        'reach it through a platform/ adapter\'s .web file.',
    );
  }
  // On web a native-only import fails even from platform/; on other platforms it passes from there
  // and fails elsewhere. Throwing stops the bundling with the importing file named.
  if (fromApp && isNativeOnly(moduleName)) {
    if (platform === 'web') {
      throw new Error(
        `${moduleName} has no web form but ${path.relative(__dirname, origin)} pulls it into the web bundle; ` +
          'reach it through a platform/ adapter with a .web file.',
      );
    }
    if (!origin.startsWith(platformDir)) {
      throw new Error(
        `${moduleName} is imported by ${path.relative(__dirname, origin)}; only platform/ adapters may import it.`,
      );
    }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
