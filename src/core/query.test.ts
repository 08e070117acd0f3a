import { formEncode, withQuery } from './query';

describe('query encoding', () => {
  it.each([
    ['a b', 'a+b'],
    ['سلام', '%D8%B3%D9%84%D8%A7%D9%85'],
    ['1&x=2', '1%26x%3D2'],
    ['a+b', 'a%2Bb'],
    ['#?/', '%23%3F%2F'],
  ])('%s encodes as %s', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
  });

  it.each<[string, [string, string | number | undefined][], string]>([
    ['https://b.test/p', [['page', 2]], 'https://b.test/p?page=2'],
    ['https://b.test/p?per_page=21', [['page', 2]], 'https://b.test/p?per_page=21&page=2'],
    ['https://b.test/p?', [['page', 2]], 'https://b.test/p?page=2'],
    ['https://b.test/p#top', [['id', '1&x=2']], 'https://b.test/p?id=1%26x%3D2#top'],
    ['https://b.test/p', [['none', undefined]], 'https://b.test/p'],
  ])('withQuery(%s)', (address, params, expected) => {
    expect(withQuery(address, params)).toBe(expected);
  });
});
