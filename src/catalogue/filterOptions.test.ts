/*
 * Covers the drop-down filters from the server answer to the screen: termOptions reads terms,
 * shownLabel picks the caption or label, loadOptionList sends the request and useOptionLists holds
 * the lists of one screen. fetch is replaced by a mock, so the tests can look at the address, body
 * and headers that were really sent. The hook tests start a load with open and then let it settle
 * before they read the lists.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppGlobals } from '../core/globals';
import {
  type OptionLists,
  fixedOptions,
  loadOptionList,
  shownLabel,
  termOptions,
  useOptionLists,
} from './filterOptions';

const origin = 'https://b.example';

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
function answer(status: number, body: unknown) {
  return Promise.resolve(new Response(JSON.stringify(body), { status }));
}

const fetchMock = jest.fn();

// The mock, the route table and the token are global, so they are set again before each test; one
// test changes the token, and several count or index the calls.
beforeEach(() => {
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
    // A list keeps 20 before 3, unlike the object above, and the name is decoded from "&amp;" to
    // "&" on its way to the label.
    expect(
      termOptions([
        { term_id: 20, name: 'b' },
        { term_id: 3, name: 'R&amp;B' },
      ]),
    ).toEqual([
      { label: 'b', value: 20 },
      { label: 'R&B', value: 3 },
    ]);
  });

  it('ignores an error answer and skips what is not a term', () => {
    // The error flag outranks the valid term beside it, and the result is undefined rather than an
    // empty list.
    expect(termOptions({ error: true, '1': { term_id: 1, name: 'a' } })).toBeUndefined();
    expect(termOptions('x')).toBeUndefined();
    // A term needs both a text name and an id, so only the last one stays, with its text id "7"
    // turned into the number 7.
    expect(
      termOptions([1, null, { name: 'no id' }, { term_id: 4 }, { term_id: '7', name: 'ok' }]),
    ).toEqual([{ label: 'ok', value: 7 }]);
  });
});

describe('shownLabel', () => {
  it('shows the caption while off, the chosen label otherwise', () => {
    expect(shownLabel(fixedOptions.sort, 0)).toBe('ترتیب نمایش');
    // Values count positions, not scores: the floors 9, 8, 7, 6, 5 get the values 1 to 5, so 3
    // means "above 7".
    expect(shownLabel(fixedOptions.imdbRate, 3)).toBe('بالای 7');
    // A value that matches no entry falls back to the caption instead of an empty label.
    expect(shownLabel(fixedOptions.imdbRate, 99)).toBe('امتیاز IMDb');
  });
});

describe('loadOptionList', () => {
  it('asks with the usual signed request from an archive screen', async () => {
    fetchMock.mockImplementation(() =>
      answer(200, { '5': { term_id: 5, name: 'اکشن', count: 3 } }),
    );
    const list = await loadOptionList('genre', 'archive');
    // The default entry, valued 0, is put before the loaded terms so that the filter can be turned
    // off again.
    expect(list?.map((option) => option.label)).toEqual(['پیشفرض', 'اکشن']);
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(`${origin}/wp-json/wp/v2/search-options-loader?tax=genre`);
    expect(init.body).toBe('{}');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  });

  it('the search dialog asks with no body and no Authorization header, signed in or not', async () => {
    fetchMock.mockImplementation(() => answer(200, [{ term_id: 1, name: 'a' }]));
    await loadOptionList('release', 'search');
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(init.body).toBeUndefined();
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  // The last case succeeds but holds no terms; termOptions gives an empty list, which
  // loadOptionList also turns into undefined, so callers have one failure value to test for.
  it.each([
    ['a failure', () => answer(500, {})],
    ['an error answer', () => answer(200, { error: true })],
    ['an answer without terms', () => answer(200, {})],
  ])('gives nothing after %s', async (_name, first) => {
    fetchMock.mockImplementationOnce(first);
    expect(await loadOptionList('genre', 'archive')).toBeUndefined();
  });
});

describe('useOptionLists', () => {
  const genres = () => answer(200, [{ term_id: 1, name: 'اکشن' }]);
  const labels = (lists: OptionLists) => lists.genre.map((option) => option.label);

  it('loads a list once per screen, sharing a request that is still running', async () => {
    fetchMock.mockImplementation(genres);
    const { result } = renderHook(() => useOptionLists('archive'));
    // Both calls run before the hook renders again, so the list still has one entry and the length
    // check in open stops neither. Only the single flight keeps the second from sending its own
    // request.
    act(() => {
      result.current.open('genre');
      result.current.open('genre');
    });
    expect(result.current.loadingKey).toBe('genre');
    // An empty async act lets the pending answer arrive and the state updates finish.
    await act(async () => {});
    expect(labels(result.current.lists)).toEqual(['پیشفرض', 'اکشن']);
    expect(result.current.loadingKey).toBeUndefined();
    // The list now has two entries, so open returns early; sort is a fixed list and is not loaded
    // at all. The count therefore stays at one.
    act(() => result.current.open('genre'));
    act(() => result.current.open('sort'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing between screens: a new screen, or the search dialog, asks for itself', async () => {
    fetchMock.mockImplementation(genres);
    const archive = renderHook(() => useOptionLists('archive'));
    act(() => archive.result.current.open('genre'));
    await act(async () => {});
    archive.unmount();

    // The new token shows up in the second request only if the new screen really asks again
    // instead of reusing the first screen's list.
    AppGlobals.userToken = 'another-user';
    const next = renderHook(() => useOptionLists('archive'));
    expect(labels(next.result.current.lists)).toEqual(['پیشفرض']);
    act(() => next.result.current.open('genre'));
    await act(async () => {});
    const search = renderHook(() => useOptionLists('search'));
    act(() => search.result.current.open('genre'));
    await act(async () => {});

    const sent = fetchMock.mock.calls.map(
      ([, init]) => (init as RequestInit).headers as Record<string, string>,
    );
    // One request per screen, in order: first user, second user, and the search dialog without the
    // header.
    expect(sent.map((headers) => headers.Authorization)).toEqual([
      'Bearer tok',
      'Bearer another-user',
      undefined,
    ]);
  });

  it('after a failure keeps the default entry alone, and the next opening asks again', async () => {
    fetchMock.mockImplementationOnce(() => answer(500, {})).mockImplementationOnce(genres);
    const { result } = renderHook(() => useOptionLists('archive'));
    act(() => result.current.open('genre'));
    await act(async () => {});
    expect(labels(result.current.lists)).toEqual(['پیشفرض']);
    // A failed load leaves the list alone but must still clear the loading key, or the sheet would
    // look busy for good.
    expect(result.current.loadingKey).toBeUndefined();
    // The list still holds a single entry, which is what lets open send a second request.
    act(() => result.current.open('genre'));
    await act(async () => {});
    expect(labels(result.current.lists)).toEqual(['پیشفرض', 'اکشن']);
  });
});
