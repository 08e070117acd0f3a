/*
 * Checks how a device status report is addressed and sent: its query string, the mapping from
 * platform states to reported ones, and the request itself. Most address checks parse the result
 * back through readBack, so they judge the values a server receives. The sending tests use a
 * mocked global fetch and a fake device that logs its calls in `asked`; beforeEach resets the
 * mock, the log and AppGlobals, which these tests share.
 */
import { AppGlobals } from '../core/globals';
import type { DeviceInfoService } from '../platform/deviceInfo';
import { joinFingerprint, reportAddress, reportedState, sendStatusReport } from './reportAddress';

/** The query's values as a server reads them back. */
function readBack(address: string): Record<string, string> {
  // Takes what follows the first '?'. Without one, indexOf gives -1 and the whole address is taken
  // as the query.
  const query = address.slice(address.indexOf('?') + 1);
  return Object.fromEntries(
    query.split('&').map((pair) => {
      // Only the first two pieces are kept, so a raw '=' inside a value would cut it short:
      // `a=b=c` reads back as `b`. The comparison thus holds only if '=' was encoded.
      const [name = '', value = ''] = pair.split('=');
      // Plus signs become blanks before decoding. In the other order, a `%2B` would decode to '+'
      // and then be lost as a blank.
      return [name, decodeURIComponent(value.replace(/\+/g, ' '))];
    }),
  );
}

describe('reportAddress', () => {
  const base = 'https://cms.example/wp-json/wp/v2/user-status';

  it.each([
    ['plain values', 'goldfish', 'abc - def', 'active'],
    [
      'an Android build fingerprint',
      'kminilte',
      joinFingerprint(
        '9774d56d682e549c',
        'google/sdk_gphone_x86/generic_x86:9/PSR1.180720.075/5124027:user/release-keys',
      ),
      'background',
    ],
    [
      'a user agent with "&", "=", "#" and "+"',
      'id&x=1',
      joinFingerprint('u#1', 'Mozilla/5.0 (X11; Linux x86_64) a&b=c+d #frag'),
      'active',
    ],
    [
      'Persian text and blanks',
      'دستگاه من',
      joinFingerprint('شناسه', 'نسخه ۱۲ / آزمایشی'),
      'active',
    ],
  ] as const)('carries %s intact', (_name, deviceId, fingerprint, status) => {
    const address = reportAddress(base, deviceId, fingerprint, status);
    expect(address.startsWith(`${base}?deviceId=`)).toBe(true);
    // Nothing in the query could be taken for a separator, a fragment or a blank.
    expect(address.slice(base.length + 1)).toMatch(/^[A-Za-z0-9%+._~*'()!=&-]+$/);
    // The base has no '&', so three pieces mean exactly two separators. An unencoded '&' in
    // `id&x=1` would add a fourth.
    expect(address.split('&')).toHaveLength(3);
    expect(readBack(address)).toEqual({ deviceId, fingerprint, status });
  });

  it('keeps a query the route already has', () => {
    // With a '?' already in the route, the first new pair joins with '&'. The blanks in `u - f`
    // become '+', and the hyphen stays as it is.
    expect(reportAddress('https://h.example/s?app=1', 'd', 'u - f', 'active')).toBe(
      'https://h.example/s?app=1&deviceId=d&fingerprint=u+-+f&status=active',
    );
  });
});

describe('reportedState', () => {
  // Of these states, inactive counts as background, while unknown and null fall back to active.
  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'background'],
    ['unknown', 'active'],
    [null, 'active'],
  ])('%s is reported as %s', (platform, reported) => {
    expect(reportedState(platform)).toBe(reported);
  });
});

describe('sendStatusReport', () => {
  const fetchMock = jest.fn<Promise<Response>, [RequestInfo | URL, RequestInit?]>();
  const asked: string[] = [];
  const device: DeviceInfoService = {
    // The comma expression logs the call and then yields the id, dropping the new length that push
    // returns.
    getDeviceId: async () => (asked.push('deviceId'), 'dev 1'),
    getUniqueId: async () => (asked.push('uniqueId'), 'u/1'),
    getFingerprint: async () => (asked.push('fingerprint'), 'brand/product:13/user'),
  };

  beforeEach(() => {
    // Emptied in place, because the fake device's methods push to this same array.
    asked.length = 0;
    // mockReset also drops an answer set by an earlier test, so the default is set again. The
    // Response is built afresh because its body can be read only once.
    fetchMock.mockReset().mockResolvedValue(new Response('{}'));
    global.fetch = fetchMock as unknown as typeof fetch;
    AppGlobals.appApiSettings = { appRouts: { 'user-status': 'https://cms.example/status' } };
    AppGlobals.userToken = '';
  });

  afterAll(() => {
    AppGlobals.appApiSettings = undefined;
    AppGlobals.userToken = '';
  });

  it('asks the device in order and posts "{}" without a header when signed out', async () => {
    await sendStatusReport('active', device);
    expect(asked).toEqual(['deviceId', 'uniqueId', 'fingerprint']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0]!;
    expect(readBack(String(address))).toEqual({
      deviceId: 'dev 1',
      fingerprint: 'u/1 - brand/product:13/user',
      status: 'active',
    });
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('{}');
    expect(init?.headers).not.toHaveProperty('Authorization');
  });

  it('carries the bearer header when signed in', async () => {
    AppGlobals.userToken = 'tok';
    await sendStatusReport('background', device);
    expect(fetchMock.mock.calls[0]![1]?.headers).toHaveProperty('Authorization', 'Bearer tok');
  });

  // Each row makes its change inside a function that the test calls. The table is built before
  // beforeEach runs, so settings written directly here would be overwritten.
  it.each<[string, () => void]>([
    [
      'the route is missing',
      () => {
        AppGlobals.appApiSettings = { appRouts: {} };
      },
    ],
    [
      'the device cannot say its id',
      () => {
        device.getUniqueId = async () => {
          throw new Error('no id');
        };
      },
    ],
  ])('sends nothing and throws nothing when %s', async (_name, arrange) => {
    const unique = device.getUniqueId;
    arrange();
    await expect(sendStatusReport('active', device)).resolves.toBeUndefined();
    // Put back by hand, since beforeEach does not restore the device. Otherwise the next test
    // would stop at the unique id and never reach its rejecting fetch.
    device.getUniqueId = unique;
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('swallows a failed request', async () => {
    // fetch rejects with a TypeError when the network fails, whereas an HTTP error status still
    // resolves.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(sendStatusReport('active', device)).resolves.toBeUndefined();
  });
});
