/*
 * Checks how a post id is read out of a link or path, first on chosen addresses and then on random
 * text. It also follows an id with special characters on into the query, where it must remain a
 * single value.
 */
import * as fc from 'fast-check';

import { postIdQuery } from '../core/query';
import { postIdFromLink, postIdFromPath } from './links';

describe('post links', () => {
  const prefixes = ['kelvano://', 'https://kelvano.app', 'http://kelvano.app'];
  it.each<[string, string | undefined]>([
    ['kelvano://post/26472', '26472'],
    ['https://kelvano.app/post/26472', '26472'],
    ['https://kelvano.app/post/26472/', '26472'],
    ['https://kelvano.app/post/26472?utm=x', '26472'],
    ['KELVANO://post/5', '5'],
    ['kelvano://post/1%26per_page%3D9', '1&per_page=9'],
    ['kelvano://post/', undefined],
    ['kelvano://post/1/comments', undefined],
    ['kelvano://movie/1', undefined],
    ['https://evil.test/post/1', undefined],
    ['https://kelvano.app.evil.test/post/1', undefined],
    ['kelvano://post/%E0%A4%A', undefined],
  ])('%s gives %s', (url, id) => {
    expect(postIdFromLink(url, prefixes)).toBe(id);
  });

  it('puts an id from a link into the post query as one encoded value', () => {
    expect(postIdQuery(26472)).toBe('?id=26472');
    // The link's id decodes to "1&per_page=9"; encoding it again keeps "&" from starting a second
    // parameter.
    expect(postIdQuery(postIdFromLink('kelvano://post/1%26per_page%3D9', prefixes)!)).toBe(
      '?id=1%26per_page%3D9',
    );
  });

  it('reads the browser path the same way', () => {
    expect(postIdFromPath('/post/77')).toBe('77');
    expect(postIdFromPath('/home')).toBeUndefined();
  });
});

describe('the link reader', () => {
  it('on any link text gives one non-empty path segment or nothing, and the digits of a post link', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.nat(), (a, b, id) => {
        // The first form reaches the path pattern on every run; the second seldom has the prefix
        // at all.
        for (const link of [`kelvano://post/${a}`, `${a}${b}`]) {
          const found = postIdFromLink(link, ['kelvano://']);
          if (found !== undefined) expect(found).not.toBe('');
        }
        expect(postIdFromLink(`kelvano://post/${id}`, ['kelvano://'])).toBe(String(id));
      }),
    );
  });
});
