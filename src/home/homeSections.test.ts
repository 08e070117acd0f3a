import * as fc from 'fast-check';

import { postIdOf } from '../core/records';
import { homeSections, plotText } from './homeSections';

const row = {
  component: 'PostsSlider',
  title: 'سریال ها',
  url: 'https://b/posts-list',
  taxonomy: 'category',
  term_id: 28,
  per_page: 10,
};

describe('homeSections', () => {
  it('draws one section per known entry, in order, and skips the rest', () => {
    const kinds = homeSections([
      { component: 'notificationHome', text: '', image: null, link: null },
      row,
      { component: 'PlayedList' },
      { component: 'Carousel' },
      null,
      { component: 'SocialsBanner', type: 'youtube', text: 't' },
      {
        component: 'SocialsBanner',
        type: 'telegram',
        text: 't',
        socialId: '@k',
        SocialLink: 'https://t.me/k',
      },
      { component: 'BannerPost', title: 'b', postId: 1 },
      { component: 'BannerPost', title: 'b', image: 'https://i/1.png', postId: 1 },
      { component: 'BannerPost', title: '', image: 'https://i/1.png', postId: 1 },
      { component: 'BannerPost', title: 'b', image: 'https://i/1.png', postId: 1.5 },
    ]).map((section) => section.kind);
    expect(kinds).toEqual(['notice', 'row', 'played', 'social', 'banner']);
  });

  it('gives a row its composed address and keeps its view-all fields', () => {
    const [section] = homeSections([row]);
    expect(section).toMatchObject({
      kind: 'row',
      address: 'https://b/posts-list?tax=category&id=28&per_page=10',
      title: 'سریال ها',
      taxonomy: 'category',
      term_id: 28,
    });
  });

  it('decodes the texts the settings record shows, never its addresses', () => {
    const sections = homeSections([
      { ...row, title: 'R&amp;B' },
      {
        component: 'BannerPost',
        title: 'Tom &amp; Jerry',
        image: 'https://i/1.png?a=1&amp;b=2',
        postId: 1,
      },
      { component: 'notificationHome', text: '&#8220;تازه&#8221;', image: null },
    ]);
    expect(sections).toMatchObject([
      { kind: 'row', title: 'R&B' },
      { kind: 'banner', title: 'Tom & Jerry', image: 'https://i/1.png?a=1&amp;b=2' },
      { kind: 'notice', text: '“تازه”' },
    ]);
  });

  it.each([[undefined], [{}], ['list'], [[]]])('draws no section for %j', (list) => {
    expect(homeSections(list)).toEqual([]);
  });

  it('keeps a notice without text or picture as an empty gap', () => {
    expect(homeSections([{ component: 'notificationHome', text: '', image: null }])).toEqual([
      {
        kind: 'notice',
        key: '0-notificationHome',
        text: undefined,
        image: undefined,
        link: undefined,
      },
    ]);
  });
});

describe('plotText', () => {
  const long = 'ا'.repeat(200);
  it.each([
    ['  یک داستان کوتاه بیست  ', 'یک داستان کوتاه بیست...'],
    [long, `${'ا'.repeat(150)}...`],
    ['   ', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j gives %j', (plot, expected) => {
    expect(plotText(plot)).toBe(expected);
  });
});

describe('homeSections on any server value', () => {
  const entry = fc.record(
    {
      component: fc.constantFrom(
        'PostsSlider',
        'PlayedList',
        'SocialsBanner',
        'BannerPost',
        'notificationHome',
        'other',
      ),
      title: fc.jsonValue(),
      image: fc.jsonValue(),
      postId: fc.oneof(fc.jsonValue(), fc.double()),
      type: fc.oneof(fc.constantFrom('telegram', 'instagram'), fc.jsonValue()),
      url: fc.jsonValue(),
    },
    { requiredKeys: ['component'] },
  );
  it('draws only known kinds, each banner with a title, a picture and an openable id', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(entry, fc.jsonValue())), fc.jsonValue()), (list) => {
        const views = homeSections(list);
        expect(views.length).toBeLessThanOrEqual(Array.isArray(list) ? list.length : 0);
        expect(new Set(views.map((view) => view.key)).size).toBe(views.length);
        for (const view of views) {
          expect(['row', 'played', 'social', 'banner', 'notice']).toContain(view.kind);
          if (view.kind === 'banner') {
            expect(view.title.trim()).not.toBe('');
            expect(view.image.trim()).not.toBe('');
            expect(postIdOf(view.postId)).toBe(view.postId);
          }
          if (view.kind === 'social') expect(['telegram', 'instagram']).toContain(view.type);
        }
      }),
    );
  });
});
