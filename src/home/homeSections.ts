import { routeAddress } from '../core/backend';
import { type PostId, isRecord, postIdOf } from '../core/records';
import { serverText } from '../core/serverText';
import { askPostListEarly, fetchPostList } from '../cards/postList';
import type { PostSummary } from '../cards/postSummary';
import { type RowSection, rowAddress } from '../cards/rowAddress';

export type SocialKind = 'telegram' | 'instagram';

/** One drawn section of the home screen, decided by its entry's `component`. */
export type HomeSectionView =
  | (RowSection & { kind: 'row'; key: string; address: string | undefined })
  | { kind: 'played'; key: string }
  | {
      kind: 'social';
      key: string;
      type: SocialKind;
      text: string | undefined;
      socialId: string | undefined;
      link: unknown;
    }
  | { kind: 'banner'; key: string; title: string; image: string; postId: PostId }
  | {
      kind: 'notice';
      key: string;
      text: string | undefined;
      image: string | undefined;
      link: unknown;
    };

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A text to read, as against an address: entities decoded. */
function shownText(value: unknown): string | undefined {
  const found = text(value);
  return found === undefined ? undefined : serverText(found);
}

/**
 * The sections for the settings record's `homePostsList`, in its order. Unknown
 * kinds, social banners of other channels and picture banners lacking any of
 * their three fields draw nothing.
 */
export function homeSections(list: unknown): HomeSectionView[] {
  if (!Array.isArray(list)) return [];
  const views: HomeSectionView[] = [];
  list.forEach((entry, index) => {
    if (!isRecord(entry)) return;
    // Only known kinds draw, and they are texts; an object would not even turn into text.
    const key = `${index}-${typeof entry.component === 'string' ? entry.component : ''}`;
    switch (entry.component) {
      case 'PostsSlider':
        views.push({
          kind: 'row',
          key,
          address: rowAddress(entry),
          url: entry.url,
          title: typeof entry.title === 'string' ? serverText(entry.title) : entry.title,
          taxonomy: entry.taxonomy,
          term_id: entry.term_id,
          type: entry.type,
          per_page: entry.per_page,
        });
        return;
      case 'PlayedList':
        views.push({ kind: 'played', key });
        return;
      case 'SocialsBanner':
        if (entry.type === 'telegram' || entry.type === 'instagram')
          views.push({
            kind: 'social',
            key,
            type: entry.type,
            text: shownText(entry.text),
            socialId: shownText(entry.socialId),
            link: entry.SocialLink,
          });
        return;
      case 'BannerPost': {
        const title = shownText(entry.title);
        const image = text(entry.image);
        const postId = postIdOf(entry.postId);
        if (title !== undefined && image !== undefined && postId !== undefined)
          views.push({ kind: 'banner', key, title, image, postId });
        return;
      }
      case 'notificationHome':
        views.push({
          kind: 'notice',
          key,
          text: shownText(entry.text),
          image: text(entry.image),
          link: entry.link,
        });
        return;
      default:
        return;
    }
  });
  return views;
}

/** The slider's plot: trimmed, cut to 150 characters, always followed by "...". */
export function plotText(plot: unknown): string | undefined {
  if (typeof plot !== 'string' || plot.trim() === '') return undefined;
  return `${Array.from(plot.trim()).slice(0, 150).join('')}...`;
}

/** "محبوب‌ترین‌ها", with its zero-width non-joiners. */
export const popularHeading = 'محبوب\u200cترین\u200cها';

/** The popular slider's address, looked up when it fetches. */
export function popularAddress(): string | undefined {
  return routeAddress('popular-posts', '?per_page=4');
}

/** The popular posts as any row gets its list; undefined means "keep what is shown". */
export function fetchPopularPosts(): Promise<PostSummary[] | undefined> {
  return fetchPostList(popularAddress());
}

/**
 * Home's first requests, asked as start-up ends rather than once Home is
 * drawn: the popular slider's list, then the first row's.
 */
export function askHomeListsEarly(list: unknown): void {
  askPostListEarly(popularAddress());
  const firstRow = homeSections(list).find((section) => section.kind === 'row');
  if (firstRow?.kind === 'row') askPostListEarly(firstRow.address);
}
