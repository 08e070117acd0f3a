import { Platform } from 'react-native';

/**
 * Settings fixed when the app is built, from EXPO_PUBLIC_* variables. In the
 * web build the defaults follow the address the app is served from, so the
 * demo backend that serves it is also the backend it talks to.
 */
export interface BuildSettings {
  locatorUrl: string;
  backendHost: string;
  siteUrl: string;
  linkDomain: string;
  bannerImageUrl: string;
  appVersion: string;
}

const demoOrigin = 'http://127.0.0.1:8080';

function servedOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export function readBuildSettings(
  env: Record<string, string | undefined>,
  origin?: string,
): BuildSettings {
  const base = trimSlash(origin ?? demoOrigin);
  const backendHost = trimSlash(env.EXPO_PUBLIC_BACKEND_HOST || base);
  return {
    locatorUrl: env.EXPO_PUBLIC_LOCATOR_URL || `${base}/api`,
    backendHost,
    siteUrl: env.EXPO_PUBLIC_SITE_URL || `${base}/`,
    linkDomain: env.EXPO_PUBLIC_LINK_DOMAIN || hostOf(base),
    // The demo backend draws a banner picture for any post id; this one is the
    // built-in banner's post.
    bannerImageUrl: env.EXPO_PUBLIC_BANNER_IMAGE_URL || `${backendHost}/media/banner/26472.png`,
    appVersion: env.EXPO_PUBLIC_APP_VERSION || '1.2.0',
  };
}

// RN's own URL is incomplete on Android; the host is all that is needed here.
function hostOf(origin: string): string {
  return /^[a-z]+:\/\/([^/:?#]+)/i.exec(origin)?.[1] ?? '127.0.0.1';
}

// Each variable is named in full so that the bundler can inline it.
export const buildSettings: BuildSettings = readBuildSettings(
  {
    EXPO_PUBLIC_LOCATOR_URL: process.env.EXPO_PUBLIC_LOCATOR_URL,
    EXPO_PUBLIC_BACKEND_HOST: process.env.EXPO_PUBLIC_BACKEND_HOST,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_LINK_DOMAIN: process.env.EXPO_PUBLIC_LINK_DOMAIN,
    EXPO_PUBLIC_BANNER_IMAGE_URL: process.env.EXPO_PUBLIC_BANNER_IMAGE_URL,
    EXPO_PUBLIC_APP_VERSION: process.env.EXPO_PUBLIC_APP_VERSION,
  },
  servedOrigin(),
);
