/*
 * Builds the app's settings record, home rows included, and registers the routes that answer with
 * it, with the locator record, and with the API root and namespace descriptions. Handlers take the
 * origin from the request and pass it down, so the absolute addresses in an answer belong to that
 * request. The record is put together anew for each call, with the banner post looked up in the
 * database.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { getMeta, statement } from '../db.ts';
import { requestOrigin } from '../http.ts';
import {
  API_ROOT,
  BUILT_IN_ROUTES,
  LOCATOR_PATH,
  REST_BASE,
  ROUTE_KEYS,
  SETTINGS_PATH,
  routePath,
  routeTable,
} from '../routeTable.ts';

export const APP_VERSION = '1.2.0';
export const MIN_VERSION = '1.2.0';

interface BannerRow {
  id: number;
  short_title: string;
  movie_name: string;
}

/** The home rows: the built-in record's rows and titles, plus the other section kinds. */
function homeSections(ctx: Context, origin: string): Record<string, unknown>[] {
  const postsList = origin + routePath('posts-list');
  // A row holds no posts, only the address and category term to ask for. The term ids below are
  // literals, so they have to match category ids in the terms table.
  const row = (title: string, termId: number) => ({
    component: 'PostsSlider',
    title,
    url: postsList,
    taxonomy: 'category',
    term_id: termId,
    per_page: 10,
  });
  // A value that is not a whole number skips the lookup, and an id without a post gives undefined;
  // either way the banner section is simply left out.
  const bannerId = Number(getMeta(ctx.db, 'banner_post_id'));
  const banner = Number.isSafeInteger(bannerId)
    ? statement<BannerRow>(
        ctx.db,
        'SELECT id, short_title, movie_name FROM posts WHERE id = ?',
      ).get(bannerId)
    : undefined;

  const sections: Record<string, unknown>[] = [
    {
      component: 'notificationHome',
      text: 'به نسخه نمایشی کلوانو خوش آمدید! با حساب کاربری demo وارد شوید تا لینک های پخش و دانلود را ببینید.',
      image: null,
      link: null,
    },
    row('فیلم های جدید', 27),
    { component: 'PlayedList' },
    row('سریال ها', 28),
    row('فیلم های دوبله', 4),
  ];
  // Pushed between the two halves of the list, so the banner lands just before the Korean series
  // row.
  if (banner) {
    sections.push({
      component: 'BannerPost',
      title: `${banner.movie_name} ${banner.short_title}`,
      image: `${origin}/media/banner/${banner.id}.png`,
      postId: banner.id,
    });
  }
  sections.push(
    row('سریال کره ای', 224),
    {
      component: 'SocialsBanner',
      type: 'telegram',
      text: 'برای اطلاع از تازه ترین فیلم ها و سریال ها به کانال تلگرام ما بپیوندید',
      socialId: '@kelvano_demo',
      SocialLink: 'https://t.me/kelvano_demo',
    },
    row('انیمیشن', 26),
  );
  return sections;
}

/**
 * Several members are built on the given origin, so a record made for one origin does not suit
 * another.
 */
export function settingsRecord(ctx: Context, origin: string): Record<string, unknown> {
  return {
    appName: 'Kelvano',
    appNameFa: 'کلوانو',
    appVersion: APP_VERSION,
    minVersion: MIN_VERSION,
    tempDown: false,
    tempMessageUrl: `${origin}/Kelvano.apk`,
    tmpDownMessageTitle: 'بروزرسانی تازه ای در دسترس است',
    tmpDownMessageContent:
      'بروزرسانی تازه ای برای کلوانو در دسترس است، هم اکنون میتوانید نسخه جدید را دریافت کنید.',
    homePostsList: homeSections(ctx, origin),
    appRouts: routeTable(origin),
    blogInfo: {
      url: `${origin}/`,
      api: origin + API_ROOT,
      name: 'کلوانو',
      description: 'مرجع دانلود فیلم و سریال',
    },
  };
}

export function registerSettings(app: FastifyInstance, ctx: Context): void {
  // Answers an array of one record, whose apiServiceUrl leads back to this same route.
  const locator = async (request: FastifyRequest) => {
    const origin = requestOrigin(request);
    return [{ apiUrl: origin, apiServiceUrl: origin + LOCATOR_PATH, name: 'Kelvano demo backend' }];
  };
  app.route({ method: ['GET', 'POST'], url: LOCATOR_PATH, handler: locator });

  app.route({
    method: ['GET', 'POST'],
    url: SETTINGS_PATH,
    handler: async (request) => settingsRecord(ctx, requestOrigin(request)),
  });

  app.route({
    method: ['GET', 'POST'],
    url: API_ROOT,
    handler: async (request) => {
      const origin = requestOrigin(request);
      return {
        name: 'کلوانو',
        description: 'مرجع دانلود فیلم و سریال',
        url: origin,
        namespaces: ['wp/v2', 'jwt-auth/v1'],
      };
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: REST_BASE,
    handler: async (request) => {
      const origin = requestOrigin(request);
      // Both sources give bare paths; the origin is put in front once, after they are joined.
      return {
        namespace: 'wp/v2',
        routes: [...Object.values(BUILT_IN_ROUTES), ...ROUTE_KEYS.map(routePath)].map(
          (p) => origin + p,
        ),
      };
    },
  });
}
