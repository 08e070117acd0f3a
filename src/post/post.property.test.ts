import * as fc from 'fast-check';

import { almostRight, anyJson, storedText } from '../testing/jsonArbitraries';
import { displayText } from '../core/records';
import { isWebAddress } from '../platform/openUrl';
import { agentArchiveParams, agentsOf, hasAgents } from './agents';
import {
  commentList,
  commentText,
  nextPageOf,
  repliesOf,
  roleBadge,
  timeLine,
  voteCount,
  voteMapOf,
  withVote,
} from './comments';
import { relatedAddress, requestedId, trailerVideoData } from './postPage';
import { idText, infoRows, listFlagsOf, postOfAnswer, postTitle, termNames } from './postRecord';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

const post = {
  ID: 26473,
  post_type: 'movie',
  post_title: 'دانلود فیلم The Forgotten Throne 2023',
  short_title: 'The Forgotten Throne',
  movie_name: 'تاج و تخت فراموش‌شده',
  thumbnail: 'https://backend.test/media/poster/26473.png',
  genre: {
    '44': { term_id: 44, name: 'هیجان‌انگیز', slug: 'thriller', taxonomy: 'genre' },
    '47': { term_id: 47, name: 'فانتزی', slug: 'fantasy', taxonomy: 'genre' },
  },
  country: [{ term_id: 73, name: 'ژاپن', taxonomy: 'country' }],
  year: '2023',
  imdb_score: '6.3',
  im_rate_count: '515194',
  im_duration: '116 دقیقه',
  director: 'سوزوکی کنجی',
  stars: 'سوزوکی کنجی، واتانابه ساکورا',
  dubbed: false,
  subtitled: true,
  update: '',
  plot: 'دختری باهوش و سرسخت در جزیره‌ای دورافتاده گرفتار می‌شود.',
  trailer: 'https://backend.test/media/sample.mp4?trailer=26473',
  agents: [
    { term_id: 1153, name: 'سوزوکی کنجی', taxonomy: 'actor', thumb: 'https://b.test/1153.png' },
    { term_id: 1159, name: 'واتانابه ساکورا', taxonomy: 'actor' },
  ],
  inLikedList: false,
  inWatchList: true,
  inUpdateList: false,
};
const answers = fc.oneof(almostRight({ posts: [post] }), anyJson);
const postsList = 'https://backend.test/wp-json/wp/v2/posts-list';

describe('the post page on any "post-single" answer', () => {
  it('shows only texts, true flags and web addresses, and never throws', () => {
    fc.assert(
      fc.property(answers, (answer) => {
        const record = postOfAnswer(answer);
        if (record === undefined) return;
        expect(typeof postTitle(record)).toBe('string');
        for (const row of infoRows(record)) {
          expect(typeof row.label).toBe('string');
          expect(typeof row.value).toBe('string');
        }
        for (const field of [record.genre, record.country]) {
          expect(termNames(field).every((name) => typeof name === 'string' && name !== '')).toBe(
            true,
          );
        }
        expect(Object.values(listFlagsOf(record)).every((flag) => typeof flag === 'boolean')).toBe(
          true,
        );
        const trailer = trailerVideoData(record);
        if (trailer !== undefined) expect(isWebAddress(trailer.videoUrl)).toBe(true);
        const related = relatedAddress(record.ID, 'https://backend.test/related-posts');
        expect(related?.split('?')).toHaveLength(2);
        expect(typeof idText(record.ID)).toBe('string');
        expect(typeof displayText(record.plot)).toBe('string');
        expect(hasAgents(record.agents) || agentsOf(record.agents).length === 0).toBe(true);
        for (const agent of agentsOf(record.agents)) {
          const params = agentArchiveParams(agent, postsList);
          if (params === undefined) continue;
          // The server's taxonomy and id stay one query member each.
          expect(params.apiUrl?.startsWith(`${postsList}?per_page=21&`)).toBe(true);
          expect(params.apiUrl?.split('&')).toHaveLength(2);
          expect(typeof params.headerTitle).toBe('string');
        }
      }),
    );
  });

  it('asks for a post only by a number or a text', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        expect(['number', 'string', 'undefined']).toContain(typeof requestedId(value));
      }),
    );
  });
});

const comment = {
  comment_ID: '101',
  comment_author: 'سارا',
  gravatar: 'https://backend.test/media/avatar/3.png',
  role: 'administrator',
  time: '2 روز',
  replyToID: '0',
  replyTo: '',
  comment_content: 'فیلم خوبی بود <b>واقعا</b>',
  spoile: false,
  votes: { like: '3', dislike: 1 },
  replies: [{ comment_ID: '102', comment_content: 'موافقم', replyToID: '101', replyTo: 'سارا' }],
};
const commentAnswers = fc.oneof(
  almostRight({ comments: [comment, { ...comment, comment_ID: 103 }], next_page: 2 }),
  anyJson,
);

function walk(list: ReturnType<typeof commentList>, visit: (c: (typeof list)[number]) => void) {
  for (const item of list) {
    visit(item);
    walk(repliesOf(item), visit);
  }
}

describe('comments on any "post-comments" answer', () => {
  it('read records only, with texts to show, finite counts and a sane next page', () => {
    fc.assert(
      fc.property(commentAnswers, fc.integer({ min: 1, max: 50 }), (answer, asked) => {
        const record = typeof answer === 'object' && answer !== null ? answer : {};
        const list = commentList((record as { comments?: unknown }).comments);
        walk(list, (item) => {
          expect(typeof commentText(item)).toBe('string');
          expect(commentText(item)).not.toMatch(/<[^>]*>/);
          expect(typeof timeLine(item)).toBe('string');
          expect([undefined, 'مدیر سایت', 'نویسنده']).toContain(roleBadge(item.role));
          for (const kind of ['like', 'dislike'] as const) {
            expect(Number.isFinite(voteCount(item, kind))).toBe(true);
          }
        });
        const voted = withVote(list, '101', 'like');
        expect(voted).toHaveLength(list.length);
        const next = nextPageOf(asked, (record as { next_page?: unknown }).next_page);
        if (next !== undefined)
          expect(Number.isInteger(next) && next > 1 && next !== asked).toBe(true);
      }),
    );
  });

  it('read the stored vote map as a record, empty, or unreadable', () => {
    fc.assert(
      fc.property(fc.oneof(storedText({ '101': 'like' }), fc.constant('')), (text) => {
        const map = voteMapOf(text);
        if (map !== undefined) expect(typeof map === 'object' && !Array.isArray(map)).toBe(true);
      }),
    );
  });
});
