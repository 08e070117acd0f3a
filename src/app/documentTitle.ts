import { asText, isRecord } from '../core/records';
import type { RouteName } from '../core/routes';

/** The title of the screens that always show the same one. */
const fixedTitles: Partial<Record<RouteName, string>> = {
  Home: 'خانه',
  Movies: 'فیلم ها',
  Series: 'سریال ها',
  Categories: 'دسته بندی',
  WatchList: 'لیست تماشا',
  Auth: 'ورود',
  Profile: 'پروفایل',
  Beloved: 'مورد علاقه ها',
  UpdatedPosts: 'لیست بروز شده ها',
  NotFound: 'صفحه پیدا نشد',
};

/** The screens titled by their opener (`headerTitle`), and their title without one. */
const openerTitles: Partial<Record<RouteName, string>> = {
  Category: '',
  TaxonomyTerms: '',
  Requests: 'درخواست',
  EditProfile: 'ویرایش پروفایل',
  Tickets: 'پشتیبانی',
  Ticket: 'تیکت',
};

function shown(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/**
 * The screen's own name for a browser tab, in Persian: the name it shows at
 * its top, or what it shows (a post's title, given by the post page once the
 * post has come, a search's text). Undefined where it has none yet.
 */
export function screenTitle(
  route: { name: string; params?: object } | undefined,
  given?: string,
): string | undefined {
  if (route === undefined) return undefined;
  const name = route.name as RouteName;
  const params: Record<string, unknown> = isRecord(route.params) ? route.params : {};
  const fixed = fixedTitles[name];
  if (fixed !== undefined) return fixed;
  const byOpener = openerTitles[name];
  if (byOpener !== undefined) return shown(asText(params.headerTitle)) ?? shown(byOpener);
  switch (name) {
    case 'Search': {
      const searched = isRecord(params.searchData) ? shown(asText(params.searchData.s)) : undefined;
      return searched === undefined ? 'جستجو' : `جستجو: ${searched}`;
    }
    case 'MovieSingle':
      return shown(given);
    default:
      return undefined;
  }
}

/** The document title: the screen's title followed by the app's name, or the app's name alone. */
export function documentTitleFormatter(appName: string) {
  return (options: { title?: unknown } | undefined, route?: { name: string; params?: object }) => {
    const title = screenTitle(route, asText(options?.title));
    return title === undefined ? appName : `${title} - ${appName}`;
  };
}
