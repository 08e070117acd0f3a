import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every EXPO_PUBLIC_* value is also inlined into the
// bundle; unset values fall back to the demo backend on this machine.
const version = process.env.EXPO_PUBLIC_APP_VERSION || '1.2.0';
const linkDomain = process.env.EXPO_PUBLIC_LINK_DOMAIN || '127.0.0.1';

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
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: linkDomain, pathPrefix: '/post/' },
          { scheme: 'http', host: linkDomain, pathPrefix: '/post/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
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
    'expo-secure-store',
    'expo-video',
    'expo-font',
    './modules/kelvano-intents/app.plugin.js',
  ],
  extra: {
    linkDomain,
  },
};

export default config;
