import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { trustedProxies } from '../src/proxies.ts';
import { BUILT_IN_ROUTES, ROUTE_KEYS, SETTINGS_PATH } from '../src/routeTable.ts';
import { type TestServer, call, callJson, startServer } from './helpers.ts';

interface Settings {
  appName: string;
  appNameFa: string;
  appVersion: string;
  minVersion: string;
  tempDown: boolean;
  tempMessageUrl: string;
  tmpDownMessageTitle: string;
  tmpDownMessageContent: string;
  homePostsList: Record<string, unknown>[];
  appRouts: Record<string, string>;
  blogInfo: { url: string; api: string };
}

describe('locator and settings record', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('the locator names the origin the request came in on, for POST and GET', async () => {
    for (const method of ['POST', 'GET'] as const) {
      const response = await server.app.inject({
        method,
        url: '/api',
        headers: { host: 'films.example:9000' },
      });
      assert.equal(response.statusCode, 200);
      const [record] = response.json<{ apiUrl: string; apiServiceUrl: string }[]>();
      assert.equal(record?.apiUrl, 'http://films.example:9000');
      assert.equal(record?.apiServiceUrl, 'http://films.example:9000/api');
    }
  });

  test('forwarded protocol and host count only from a trusted proxy; a malformed host is not echoed', async () => {
    const proxied = await startServer({ trustProxy: trustedProxies('127.0.0.1, 10.1.0.0/16') });
    try {
      const forwarded = {
        host: '127.0.0.1:8080',
        'x-forwarded-proto': 'https',
        'x-forwarded-host': 'outer.example, kelvano.example',
      };
      // The last value of each is the one the proxy next to the server wrote.
      const cases: [TestServer, string, Record<string, string>, string][] = [
        [server, '127.0.0.1', forwarded, 'http://127.0.0.1:8080'],
        [proxied, '10.9.0.1', forwarded, 'http://127.0.0.1:8080'],
        [proxied, '127.0.0.1', forwarded, 'https://kelvano.example'],
        [proxied, '10.1.2.3', forwarded, 'https://kelvano.example'],
        [
          proxied,
          '127.0.0.1',
          { host: 'films.example', 'x-forwarded-host': 'evil.example/"><script>' },
          'http://films.example',
        ],
        [
          server,
          '127.0.0.1',
          { host: 'evil.example/"><script>', 'x-forwarded-proto': 'javascript' },
          'http://127.0.0.1',
        ],
      ];
      for (const [{ app }, remoteAddress, headers, origin] of cases) {
        const answer = await app.inject({ method: 'POST', url: '/api', remoteAddress, headers });
        assert.equal(
          answer.json<{ apiUrl: string }[]>()[0]?.apiUrl,
          origin,
          `${remoteAddress} ${JSON.stringify(headers)}`,
        );
      }
    } finally {
      await proxied.close();
    }
  });

  test('TRUST_PROXY takes addresses, ranges and range names, and refuses anything else', () => {
    assert.equal(trustedProxies(undefined), undefined);
    assert.equal(trustedProxies(' '), undefined);
    assert.deepEqual(trustedProxies('127.0.0.1, ::1,10.0.0.0/8 ,fd00::/8,loopback'), [
      '127.0.0.1',
      '::1',
      '10.0.0.0/8',
      'fd00::/8',
      'loopback',
    ]);
    for (const bad of ['1', 'true', 'proxy.example', '10.0.0.0/33', '10.0.0.1/8/8', '::1/129']) {
      assert.throws(() => trustedProxies(bad), /TRUST_PROXY/, bad);
    }
  });

  test('the record has every field, with addresses on the request origin', async () => {
    const settings = await callJson<Settings>(server.app, SETTINGS_PATH, {
      headers: { host: 'tv.example:81' },
    });
    assert.equal(settings.appName, 'Kelvano');
    assert.equal(settings.appNameFa, 'کلوانو');
    assert.equal(settings.minVersion, '1.2.0');
    assert.equal(settings.appVersion, '1.2.0');
    assert.equal(settings.tempDown, false);
    assert.equal(settings.tempMessageUrl, 'http://tv.example:81/Kelvano.apk');
    assert.equal(settings.tmpDownMessageTitle, 'بروزرسانی تازه ای در دسترس است');
    assert.ok(settings.tmpDownMessageContent.length > 0);
    assert.deepEqual(settings.blogInfo.url, 'http://tv.example:81/');
    assert.deepEqual(settings.blogInfo.api, 'http://tv.example:81/wp-json/');

    for (const key of [...ROUTE_KEYS, ...Object.keys(BUILT_IN_ROUTES)]) {
      const address = settings.appRouts[key];
      assert.ok(address?.startsWith('http://tv.example:81/'), `route ${key} is ${address}`);
    }
    // The settings record itself is answered by GET as well.
    const viaGet = await server.app.inject({ method: 'GET', url: SETTINGS_PATH });
    assert.equal(viaGet.statusCode, 200);
  });

  test('every announced route is served at its address', async () => {
    const settings = await callJson<Settings>(server.app, SETTINGS_PATH, {
      headers: { host: 'localhost' },
    });
    for (const [key, address] of Object.entries(settings.appRouts)) {
      const url = new URL(address);
      const response = await call(server.app, url.pathname as `/${string}`);
      assert.notEqual(response.statusCode, 404, `route ${key} at ${url.pathname} is not served`);
      assert.ok(response.statusCode < 500, `route ${key} failed with ${response.statusCode}`);
      assert.match(String(response.headers['content-type']), /application\/json/);
    }
  });

  test('the home sections use all five kinds with the built-in rows and a real banner post', async () => {
    const { homePostsList } = await callJson<Settings>(server.app, SETTINGS_PATH, {
      headers: { host: 'localhost' },
    });
    const kinds = new Set(homePostsList.map((s) => s.component));
    assert.deepEqual(
      [...kinds].sort(),
      ['BannerPost', 'PlayedList', 'PostsSlider', 'SocialsBanner', 'notificationHome'].sort(),
    );

    const rows = homePostsList.filter((s) => s.component === 'PostsSlider');
    assert.deepEqual(
      rows.map((r) => [r.title, r.term_id]),
      [
        ['فیلم های جدید', 27],
        ['سریال ها', 28],
        ['فیلم های دوبله', 4],
        ['سریال کره ای', 224],
        ['انیمیشن', 26],
      ],
    );
    for (const row of rows) {
      assert.equal(row.taxonomy, 'category');
      assert.equal(row.url, 'http://localhost/wp-json/wp/v2/posts-list');
      assert.equal(row.per_page, 10);
    }

    const banner = homePostsList.find((s) => s.component === 'BannerPost');
    assert.ok(banner && typeof banner.postId === 'number' && typeof banner.title === 'string');
    const post = await call(server.app, 'post-single', { query: { id: banner.postId } });
    assert.equal(post.statusCode, 200);
    const picture = await server.app.inject({
      method: 'GET',
      url: new URL(String(banner.image)).pathname,
    });
    assert.equal(picture.headers['content-type'], 'image/png');

    const social = homePostsList.find((s) => s.component === 'SocialsBanner');
    assert.equal(social?.type, 'telegram');
    assert.match(String(social?.SocialLink), /^https:\/\//);
    const notice = homePostsList.find((s) => s.component === 'notificationHome');
    assert.ok(typeof notice?.text === 'string' && notice.text.length > 0);
  });

  test('each home row lists posts of its category', async () => {
    const { homePostsList } = await callJson<Settings>(server.app, SETTINGS_PATH);
    for (const row of homePostsList.filter((s) => s.component === 'PostsSlider')) {
      const query = {
        tax: String(row.taxonomy),
        id: Number(row.term_id),
        per_page: Number(row.per_page),
      };
      const { posts } = await callJson<{ posts: unknown[] }>(server.app, 'posts-list', { query });
      assert.ok(posts.length > 0, `row ${String(row.title)} is empty`);
    }
  });
});
