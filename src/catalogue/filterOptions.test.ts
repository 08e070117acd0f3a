import { AppGlobals } from '../core/globals';
import {
  cachedOptions,
  fixedOptions,
  forgetLoadedOptions,
  loadOptionList,
  shownLabel,
  termOptions,
} from './filterOptions';

const origin = 'https://b.example';

function answer(status: number, body: unknown) {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

const fetchMock = jest.fn();

beforeEach(() => {
  forgetLoadedOptions();
  fetchMock.mockReset();
  global.fetch = fetchMock;
  AppGlobals.appApiSettings = {
    appName: 'Kelvano',
    appRouts: { 'search-options-loader': `${origin}/wp-json/wp/v2/search-options-loader` },
  };
  AppGlobals.userToken = 'tok';
});

describe('termOptions', () => {
  it('lists an object keyed by term ids in rising id order, a list in its own order', () => {
    expect(
      termOptions({
        '20': { term_id: 20, name: 'درام' },
        '3': { term_id: 3, name: 'اکشن' },
      }),
    ).toEqual([
      { label: 'اکشن', value: 3 },
      { label: 'درام', value: 20 },
    ]);
    expect(
      termOptions([
        { term_id: 20, name: 'b' },
        { term_id: 3, name: 'a' },
      ]),
    ).toEqual([
      { label: 'b', value: 20 },
      { label: 'a', value: 3 },
    ]);
  });

  it('ignores an error answer and skips what is not a term', () => {
    expect(termOptions({ error: true, '1': { term_id: 1, name: 'a' } })).toBeUndefined();
    expect(termOptions('x')).toBeUndefined();
    expect(
      termOptions([1, null, { name: 'no id' }, { term_id: 4 }, { term_id: '7', name: 'ok' }]),
    ).toEqual([{ label: 'ok', value: 7 }]);
  });
});

describe('shownLabel', () => {
  it('shows the caption while off, the chosen label otherwise', () => {
    expect(shownLabel(fixedOptions.sort, 0)).toBe('ترتیب نمایش');
    expect(shownLabel(fixedOptions.imdbRate, 3)).toBe('بالای 7');
    expect(shownLabel(fixedOptions.imdbRate, 99)).toBe('امتیاز IMDb');
  });
});

describe('loadOptionList', () => {
  it('asks once per process and hands the loaded list to later screens', async () => {
    fetchMock.mockImplementation(() =>
      answer(200, { '5': { term_id: 5, name: 'اکشن', count: 3 } }),
    );
    const list = await loadOptionList('genre', 'archive');
    expect(list?.map((option) => option.label)).toEqual(['پیشفرض', 'اکشن']);
    expect(await loadOptionList('genre', 'search')).toBe(list);
    expect(cachedOptions('genre')).toBe(list);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(`${origin}/wp-json/wp/v2/search-options-loader?tax=genre`);
    expect(init.body).toBe('{}');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  });

  it('shares one request between two openings while it runs', async () => {
    fetchMock.mockImplementation(() => answer(200, [{ term_id: 8, name: '2020' }]));
    const [a, b] = await Promise.all([
      loadOptionList('release', 'archive'),
      loadOptionList('release', 'archive'),
    ]);
    expect(a).toBe(b);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure', () => answer(500, {})],
    ['an error answer', () => answer(200, { error: true })],
    ['an answer without terms', () => answer(200, {})],
  ])('after %s keeps the default entry alone and asks again', async (_name, first) => {
    fetchMock.mockImplementationOnce(first);
    expect(await loadOptionList('genre', 'archive')).toBeUndefined();
    expect(cachedOptions('genre')).toEqual([{ label: 'پیشفرض', value: 0, name: 'ژانر' }]);
    fetchMock.mockImplementationOnce(() => answer(200, [{ term_id: 1, name: 'a' }]));
    expect((await loadOptionList('genre', 'archive'))?.length).toBe(2);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('the search dialog asks with no body and no Authorization header, signed in or not', async () => {
    fetchMock.mockImplementation(() => answer(200, [{ term_id: 1, name: 'a' }]));
    await loadOptionList('release', 'search');
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(init.body).toBeUndefined();
    expect(init.headers).not.toHaveProperty('Authorization');
  });
});
