import { buildSettings } from './buildSettings';

export interface PostsSliderSection {
  component: 'PostsSlider';
  title?: string;
  url?: string;
  taxonomy?: string;
  term_id?: number;
  type?: string;
  per_page?: number;
}

/** One entry of the home screen's list; unknown kinds are skipped. */
export interface HomeSection {
  component?: unknown;
  [field: string]: unknown;
}

export interface BlogInfo {
  url?: unknown;
  api?: unknown;
}

/** The settings record as the server sends it; every field may be missing. */
export interface AppApiSettings {
  appName?: unknown;
  appNameFa?: unknown;
  appVersion?: unknown;
  minVersion?: unknown;
  tempDown?: unknown;
  tempMessageUrl?: unknown;
  tmpDownMessageTitle?: unknown;
  tmpDownMessageContent?: unknown;
  homePostsList?: unknown;
  appRouts?: unknown;
  blogInfo?: unknown;
  [field: string]: unknown;
}

export interface ApiServiceRecord {
  apiUrl?: unknown;
  apiServiceUrl?: unknown;
  [field: string]: unknown;
}

export function defaultAppSettings(host: string = buildSettings.backendHost): AppApiSettings {
  const postsList = `${host}/wp-json/wp/v2/posts-list`;
  const row = (title: string, termId: number) => ({
    component: 'PostsSlider',
    title,
    url: postsList,
    taxonomy: 'category',
    term_id: termId,
    per_page: 10,
  });
  return {
    appName: 'Kelvano',
    appNameFa: 'کلوانو',
    appVersion: '1.2.0',
    minVersion: '1.2.0',
    tempDown: false,
    tempMessageUrl: `${host}/Kelvano.apk`,
    tmpDownMessageTitle: 'بروزرسانی تازه ای در دسترس است',
    tmpDownMessageContent:
      'بروزرسانی تازه ای برای کلوانو در دسترس است، هم اکنون میتوانید نسخه جدید را دریافت کنید.',
    homePostsList: [
      { component: 'notificationHome', text: '', image: null, link: null },
      row('فیلم های جدید', 27),
      { component: 'PlayedList' },
      row('سریال ها', 28),
      row('فیلم های دوبله', 4),
      {
        component: 'BannerPost',
        postId: 26472,
        title: 'بازی مرکب Squid Game',
        image: buildSettings.bannerImageUrl,
      },
      row('سریال کره ای', 224),
      row('انیمیشن', 26),
    ],
    appRouts: {
      'routs-base': `${host}/wp-json/wp/v2/`,
      authentication: `${host}/wp-json/jwt-auth/v1/token`,
      validateToken: `${host}/wp-json/jwt-auth/v1/token/validate`,
      'app-setting': `${host}/wp-json/wp/v2/app-setting`,
    },
    blogInfo: { url: buildSettings.siteUrl, api: `${host}/wp-json/` },
  };
}
