/*
 * Checks the address a post is shared under and what the user is told afterwards. The address
 * cases pass their own domain and origin; the sharing cases inject the share function and watch a
 * mocked toast, so the outcome is chosen by the table.
 */
import { showToast } from '../platform/toast';
import { postWebAddress, sharePost } from './sharePost';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

describe('postWebAddress', () => {
  it.each([
    [
      'an app, under the link domain',
      12,
      'kelvano.example',
      undefined,
      'https://kelvano.example/post/12',
    ],
    [
      'a page served from the link domain, with its port',
      '12',
      '127.0.0.1',
      'http://127.0.0.1:8132',
      'http://127.0.0.1:8132/post/12',
    ],
    [
      'a page served elsewhere',
      12,
      'kelvano.example',
      'http://localhost:8081',
      'https://kelvano.example/post/12',
    ],
    [
      'an id that needs encoding',
      'a b/c',
      'Kelvano.example',
      'https://kelvano.example',
      'https://kelvano.example/post/a%20b%2Fc',
    ],
  ])('%s', (_case, id, domain, origin, address) => {
    // An undefined origin triggers the default parameter, so the first case takes whatever
    // pageOrigin() answers here.
    expect(postWebAddress(id, domain, origin)).toBe(address);
  });
});

describe('sharePost', () => {
  // All cases share one mock: a toast left from an earlier case would break the "says nothing"
  // check or satisfy another.
  beforeEach(() => jest.mocked(showToast).mockClear());

  it.each([
    ['shared', 'sheet', undefined],
    ['dismissed', 'sheet', undefined],
    ['copied', 'copy', 'پیوند کپی شد'],
    ['failed', 'copy', 'پیوند کپی نشد'],
    ['failed', 'sheet', 'اشتراک گذاری انجام نشد'],
  ] as const)('%s by %s says %p', async (outcome, way, toast) => {
    const share = jest.fn(async () => outcome);
    expect(await sharePost(7, 'سریال', way, share)).toBe(outcome);
    // The host comes from the build settings, so only the path is pinned.
    expect(share).toHaveBeenCalledWith({
      title: 'سریال',
      address: expect.stringMatching(/\/post\/7$/),
    });
    if (toast === undefined) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });
});
