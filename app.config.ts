import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every EXPO_PUBLIC_* value is also inlined into the
// bundle; unset values fall back to the demo backend on this machine.
const version = process.env.EXPO_PUBLIC_APP_VERSION || '1.2.0';
const linkDomain = process.env.EXPO_PUBLIC_LINK_DOMAIN || '127.0.0.1';

// Android checks a verified (App Links) filter against the domain's
// assetlinks.json over https, so only a real link domain is claimed, and over
// https alone. With none set the build claims no web links: the kelvano://
// scheme still opens posts, and no build claims 127.0.0.1 for itself.
const verifiedLinkDomain = process.env.EXPO_PUBLIC_LINK_DOMAIN?.trim() ?? '';
if (
  verifiedLinkDomain &&
  !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(verifiedLinkDomain)
) {
  throw new Error(
    `EXPO_PUBLIC_LINK_DOMAIN must be a bare host name such as www.example.com, not "${verifiedLinkDomain}"`,
  );
}

const config: ExpoConfig = {
  name: 'Kelvano',
  slug: 'kelvano',
  scheme: 'kelvano',
  version,
  orientation: 'portrait',
  icon: './assets/img/logo.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#000000',
  android: {
    package: 'app.kelvano.client',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/img/logo.png', backgroundColor: '#000000' },
    intentFilters: verifiedLinkDomain
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: verifiedLinkDomain, pathPrefix: '/post/' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
    // The template and libraries ask for these; the app draws no overlay,
    // keeps no files outside its own storage and never vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    output: 'single',
    favicon: './assets/img/logo.png',
    name: 'کلوانو',
    lang: 'fa',
    backgroundColor: '#000000',
  },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    './plugins/withPhysicalSides.js',
    './plugins/withReleaseCleartextOff.js',
    'expo-secure-store',
    ['expo-video', { supportsPictureInPicture: true }],
    'expo-font',
    './modules/kelvano-intents/app.plugin.js',
  ],
  extra: {
    linkDomain,
  },
};

export default config;
