/*
 * Checks the server's fault control, which makes chosen routes fail, stall or answer nonsense on
 * demand. One group starts the server without faults and expects the control to be absent. The
 * other turns them on and shares one server: a test sets a fault through the control, calls the
 * route and looks at the answer, and a hook clears all faults afterwards. Requests are injected
 * without a network, except in the reset test, which needs a real connection to drop.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { FAULTS_PATH, type Fault } from '../src/faults.ts';
import { LOCATOR_PATH, type RouteKey, SETTINGS_PATH, routePath } from '../src/routeTable.ts';
import { type TestServer, callJson, startServer } from './helpers.ts';

/**
 * Takes a loose record so that tests can send faults the control must refuse. It returns the
 * response unchecked, so a caller that ignores the status would carry on with no fault set.
 */
function setFault(app: FastifyInstance, fault: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: FAULTS_PATH, payload: fault });
}

/** A POST as the app sends it, to a route key or a path. */
function post(app: FastifyInstance, target: string, headers: Record<string, string> = {}) {
  // A leading slash means a ready path, which may carry a query; anything else is looked up as a
  // route key. The cast hides a misspelt key from the type checker.
  const url = target.startsWith('/') ? target : routePath(target as RouteKey);
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: '{}',
  });
}

/**
 * Reads the list through the control itself, so it works only on a server started with faults on.
 */
async function listFaults(app: FastifyInstance): Promise<Fault[]> {
  return (await app.inject({ method: 'GET', url: FAULTS_PATH })).json<{ faults: Fault[] }>().faults;
}

/**
 * Makes a web build of a single page whose title the fallback test looks for. The caller must
 * remove the folder.
 */
async function webRootWithIndex(): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-web-'));
  await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  return dir;
}

describe('faults are off by default', () => {
  let server: TestServer;
  let webRoot: string;

  before(async () => {
    // With a web build the fallback to index.html must not answer for the control.
    webRoot = await webRootWithIndex();
    // The folder has to exist first, since the server is given its path at the start.
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    await fs.rm(webRoot, { recursive: true, force: true });
  });

  test('the control does not exist and the routes answer as usual', async () => {
    for (const request of [
      { method: 'GET', url: FAULTS_PATH },
      { method: 'POST', url: FAULTS_PATH, payload: { route: 'posts-list', kind: 'status500' } },
      { method: 'DELETE', url: FAULTS_PATH },
      { method: 'POST', url: `${FAULTS_PATH}/clear` },
    ] satisfies InjectOptions[]) {
      const response = await server.app.inject(request);
      assert.equal(response.statusCode, 404, `${request.method} ${request.url}`);
      // The code shows that the 404 is the API's own JSON answer. The web app's page would have no
      // such field.
      assert.equal(response.json<{ code: string }>().code, 'rest_no_route');
    }
    // The loop above tried to set a status500 fault on this very route, so a normal answer shows
    // that nothing took hold.
    const { posts } = await callJson<{ posts: unknown[] }>(server.app, 'posts-list');
    assert.ok(posts.length > 0);
  });
});

describe('faults on demand', () => {
  let server: TestServer;
  let webRoot: string;

  before(async () => {
    webRoot = await webRootWithIndex();
    server = await startServer({ faults: true, webRoot });
  });
  // All tests in this group share one server. A fault without a times limit would otherwise stay
  // and spoil the tests that follow.
  afterEach(async () => {
    await server.app.inject({ method: 'DELETE', url: FAULTS_PATH });
  });
  after(async () => {
    await server.close();
    await fs.rm(webRoot, { recursive: true, force: true });
  });

  test('each kind makes its route misbehave, with CORS headers intact', async () => {
    // Each case pairs a fault with the path it should hit, the expected status and a check on the
    // raw body text. The text stays unparsed because some bodies are not valid JSON.
    const cases: {
      fault: Record<string, unknown>;
      target: string;
      status: number;
      body: (text: string) => void;
    }[] = [
      {
        fault: { route: 'posts-list', kind: 'status500' },
        target: routePath('posts-list'),
        status: 500,
        body: (text) => assert.ok(JSON.parse(text).message),
      },
      {
        // Signed out, userinfo would answer 401: the fault comes first.
        fault: { route: 'userinfo', kind: 'status500' },
        target: routePath('userinfo'),
        status: 500,
        body: (text) => assert.ok(JSON.parse(text).message),
      },
      {
        fault: { route: 'posts-list', kind: 'truncated' },
        target: routePath('posts-list'),
        status: 200,
        // The body must begin like the real answer and still fail to parse, which tells a cut-off
        // answer from one that is simply wrong.
        body: (text) => {
          assert.match(text, /^\{"posts":\[/);
          assert.throws(() => JSON.parse(text), SyntaxError);
        },
      },
      {
        fault: { route: 'app-setting', kind: 'truncated' },
        target: SETTINGS_PATH,
        status: 200,
        body: (text) => {
          assert.match(text, /^\{"appName":/);
          assert.throws(() => JSON.parse(text), SyntaxError);
        },
      },
      {
        fault: { route: 'api', kind: 'wrongShape' },
        target: LOCATOR_PATH,
        status: 200,
        // With no body given, wrongShape answers the JSON text "x".
        body: (text) => assert.equal(JSON.parse(text), 'x'),
      },
      {
        fault: { route: 'app-setting', kind: 'wrongShape', body: [] },
        target: SETTINGS_PATH,
        status: 200,
        body: (text) => assert.deepEqual(JSON.parse(text), []),
      },
      {
        fault: { route: 'posts-list', kind: 'wrongShape', body: { posts: 'nope' } },
        target: routePath('posts-list'),
        status: 200,
        body: (text) => assert.deepEqual(JSON.parse(text), { posts: 'nope' }),
      },
      {
        fault: { route: 'posts-list', kind: 'wrongShape', body: null },
        target: routePath('posts-list'),
        status: 200,
        // Compared as raw text: an explicit null is sent as it is and must not be taken for a
        // missing body, which would give "x".
        body: (text) => assert.equal(text, 'null'),
      },
      {
        fault: { route: 'post-single', kind: 'empty' },
        target: routePath('post-single'),
        status: 200,
        // Even with nothing in the body, the status stays 200 and the content type stays JSON.
        body: (text) => assert.equal(text, ''),
      },
    ];
    for (const { fault, target, status, body } of cases) {
      const label = JSON.stringify(fault);
      assert.equal((await setFault(server.app, fault)).statusCode, 200, label);
      // Sends an origin so that the CORS header can be checked. Without that header a browser
      // would withhold a cross-origin answer, and the app would see a network error instead of the
      // intended fault.
      const response = await post(server.app, target, { origin: 'http://localhost:8081' });
      assert.equal(response.statusCode, status, label);
      assert.match(String(response.headers['content-type']), /^application\/json/, label);
      assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081', label);
      body(response.body);
      // Removes the fault before the next case, which may be for another route and would not
      // replace this one.
      await server.app.inject({ method: 'DELETE', url: FAULTS_PATH });
    }
  });

  test('a fault hits its own route only, and a GET as well as a POST', async () => {
    await setFault(server.app, { route: 'posts-list', kind: 'status500' });
    const get = await server.app.inject({ method: 'GET', url: routePath('posts-list') });
    assert.equal(get.statusCode, 500);
    // A trailing slash reaches the same route, so the same fault.
    assert.equal((await post(server.app, `${routePath('posts-list')}/`)).statusCode, 500);
    // Neither another API route nor the settings path is touched by the fault on posts-list.
    assert.equal((await post(server.app, 'popular-posts')).statusCode, 200);
    assert.equal((await post(server.app, SETTINGS_PATH)).statusCode, 200);
  });

  test('a delay holds the answer for at least its time, then answers as asked', async () => {
    // The second case puts ms on a status500 fault, so a wait can go with another kind and not
    // just with delay.
    const cases = [
      { fault: { route: 'posts-list', kind: 'delay', ms: 150 }, status: 200 },
      { fault: { route: 'api', kind: 'status500', ms: 120 }, status: 500 },
    ];
    for (const { fault, status } of cases) {
      await setFault(server.app, fault);
      const target = fault.route === 'api' ? LOCATOR_PATH : routePath('posts-list');
      const started = performance.now();
      const response = await post(server.app, target);
      const elapsed = performance.now() - started;
      assert.equal(response.statusCode, status);
      // Allows one millisecond of slack because the timer and performance.now may round
      // differently: a delay of 150 passes from 149 up.
      assert.ok(elapsed >= fault.ms - 1, `${fault.kind} took ${elapsed.toFixed(0)} ms`);
      // A plain delay must still give the real answer with its posts. The 500 case has none to
      // check.
      if (status === 200) assert.ok(response.json<{ posts: unknown[] }>().posts.length > 0);
    }
  });

  test('"times" limits a fault to the next requests, and the list shows what is left', async () => {
    // With times at 2, the first call answers 500 and leaves 1, the second answers 500 and uses
    // the fault up, and the third answers 200.
    await setFault(server.app, { route: 'post-single', kind: 'status500', times: 2 });
    await setFault(server.app, { route: 'api', kind: 'wrongShape' });
    // The id is looked up through posts-list, so the lookup uses up neither of the two faults on
    // post-single.
    const single = `${routePath('post-single')}?id=${await firstPostId(server.app)}`;

    assert.equal((await post(server.app, single)).statusCode, 500);
    // The strict comparison tells a missing key from an undefined one, so the map always writes
    // times. An unlimited fault shows up as undefined.
    assert.deepEqual(
      (await listFaults(server.app)).map(({ route, times }) => ({ route, times })),
      [
        { route: 'post-single', times: 1 },
        { route: 'api', times: undefined },
      ],
    );
    assert.equal((await post(server.app, single)).statusCode, 500);
    assert.equal((await post(server.app, single)).statusCode, 200);
    // A used-up fault leaves the list altogether instead of staying with 0 left.
    assert.deepEqual(
      (await listFaults(server.app)).map((f) => f.route),
      ['api'],
    );
  });

  test('a CORS preflight is never faulted and does not use up a fault', async () => {
    await setFault(server.app, { route: 'posts-list', kind: 'status500', times: 1 });
    // An OPTIONS request with an origin and a requested method is what a browser sends ahead of a
    // cross-origin JSON POST.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: routePath('posts-list'),
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    // The fault was good for one request only, so a 500 here shows that the preflight did not
    // consume it.
    assert.equal((await post(server.app, 'posts-list')).statusCode, 500);
  });

  test('setting a fault on a route again replaces it', async () => {
    await setFault(server.app, { route: 'posts-list', kind: 'status500' });
    await setFault(server.app, { route: 'posts-list', kind: 'wrongShape', body: [] });
    // Comparing the whole list shows that one entry is left for the route and that nothing of the
    // old status500 fault was merged into it.
    assert.deepEqual(await listFaults(server.app), [
      { route: 'posts-list', kind: 'wrongShape', body: [] },
    ]);
    assert.equal((await post(server.app, 'posts-list')).body, '[]');
  });

  test('clearing removes every fault, or one route\u2019s', async () => {
    // Two requests clear everything, and both must behave the same. Each round sets two faults so
    // that clearing only one would show.
    for (const clear of [
      { method: 'DELETE', url: FAULTS_PATH },
      { method: 'POST', url: `${FAULTS_PATH}/clear` },
    ] satisfies InjectOptions[]) {
      await setFault(server.app, { route: 'posts-list', kind: 'status500' });
      await setFault(server.app, { route: 'api', kind: 'status500' });
      const response = await server.app.inject(clear);
      assert.equal(response.statusCode, 200);
      // The answer to a clear is the list as it stands afterwards, hence empty.
      assert.deepEqual(response.json(), { faults: [] });
      assert.equal((await post(server.app, 'posts-list')).statusCode, 200);
      assert.equal((await post(server.app, LOCATOR_PATH)).statusCode, 200);
    }

    await setFault(server.app, { route: 'posts-list', kind: 'status500' });
    await setFault(server.app, { route: 'api', kind: 'status500' });
    // A route key after the control's path limits the removal to that route, so the fault on
    // posts-list stays.
    await server.app.inject({ method: 'DELETE', url: `${FAULTS_PATH}/api` });
    assert.deepEqual(
      (await listFaults(server.app)).map((f) => f.route),
      ['posts-list'],
    );
  });

  test('the control is not swallowed by the web app fallback', async () => {
    // With a web build present, an unknown GET path answers with the app's page. The JSON body
    // shows that the control is matched before that.
    const response = await server.app.inject({ method: 'GET', url: FAULTS_PATH });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { faults: [] });
    // The fallback itself still works for app paths.
    const page = await server.app.inject({ method: 'GET', url: '/post/26472' });
    assert.match(page.body, /<title>app<\/title>/);
  });

  test('only a caller on this machine may use the control', async () => {
    // Loopback addresses are let in, whether IPv4, IPv6 or IPv4 mapped into IPv6. Addresses from
    // the local network are refused like any other. A forwarding header refuses even a loopback
    // caller, since the address then belongs to the proxy.
    const cases: { remoteAddress: string; headers?: Record<string, string>; allowed: boolean }[] = [
      { remoteAddress: '127.0.0.1', allowed: true },
      { remoteAddress: '127.10.0.2', allowed: true },
      { remoteAddress: '::1', allowed: true },
      { remoteAddress: '::ffff:127.0.0.1', allowed: true },
      { remoteAddress: '203.0.113.7', allowed: false },
      { remoteAddress: '192.168.1.20', allowed: false },
      { remoteAddress: '::ffff:10.0.0.5', allowed: false },
      { remoteAddress: 'fe80::1', allowed: false },
      // A proxy on this machine passing on someone else's request.
      { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.7' }, allowed: false },
    ];
    for (const { remoteAddress, headers, allowed } of cases) {
      const label = `${remoteAddress} ${JSON.stringify(headers ?? {})}`;
      // Covers each method and path of the control. In the allowed cases the last request removes
      // a fault that is already gone and must still answer 200.
      const requests: InjectOptions[] = [
        { method: 'POST', url: FAULTS_PATH, payload: { route: 'posts-list', kind: 'status500' } },
        { method: 'GET', url: FAULTS_PATH },
        { method: 'DELETE', url: FAULTS_PATH },
        { method: 'POST', url: `${FAULTS_PATH}/clear` },
        { method: 'DELETE', url: `${FAULTS_PATH}/posts-list` },
      ];
      for (const request of requests) {
        // The inject option stands in for the socket's address, so no second machine is needed.
        const response = await server.app.inject({ ...request, remoteAddress, headers });
        assert.equal(response.statusCode, allowed ? 200 : 403, `${label} ${request.method}`);
      }
      if (!allowed) {
        // The refused POST above set nothing.
        assert.deepEqual(await listFaults(server.app), [], label);
      }
    }
  });

  test('a page of another site cannot use the control; this server and callers without a page can', async () => {
    // Two rules show in these cases. The Host must name loopback, and an Origin, when sent, must
    // match that Host in scheme, name and port. Scheme case does not matter, and port 80 equals no
    // port for http. Two names for the same machine still count as different origins.
    const cases: { headers: Record<string, string>; status: number }[] = [
      // A test runner's or curl's own request, as the browser tests send theirs.
      { headers: { host: '127.0.0.1:8097' }, status: 200 },
      { headers: { host: 'localhost:8097' }, status: 200 },
      { headers: { host: '[::1]:8097' }, status: 200 },
      // A page this server served.
      { headers: { host: '127.0.0.1:8097', origin: 'http://127.0.0.1:8097' }, status: 200 },
      { headers: { host: '127.0.0.1', origin: 'HTTP://127.0.0.1:80' }, status: 200 },
      // Another site.
      { headers: { host: '127.0.0.1:8097', origin: 'http://evil.example' }, status: 403 },
      // The same machine, another origin: the Expo dev server, another port or scheme.
      { headers: { host: '127.0.0.1:8097', origin: 'http://127.0.0.1:8081' }, status: 403 },
      { headers: { host: '127.0.0.1:8097', origin: 'http://localhost:8097' }, status: 403 },
      { headers: { host: '127.0.0.1:8097', origin: 'https://127.0.0.1:8097' }, status: 403 },
      // A sandboxed frame or a file.
      { headers: { host: '127.0.0.1:8097', origin: 'null' }, status: 403 },
      // A page's own name that its DNS now points at loopback.
      { headers: { host: 'evil.example:8097', origin: 'http://evil.example:8097' }, status: 403 },
      { headers: { host: 'evil.example:8097' }, status: 403 },
    ];
    for (const { headers, status } of cases) {
      const label = JSON.stringify(headers);
      // Reading is refused as well as setting and clearing, so another site's page cannot even
      // learn which faults are set.
      for (const request of [
        { method: 'POST', url: FAULTS_PATH, payload: { route: 'posts-list', kind: 'status500' } },
        { method: 'GET', url: FAULTS_PATH },
        { method: 'DELETE', url: FAULTS_PATH },
      ] satisfies InjectOptions[]) {
        const response = await server.app.inject({ ...request, headers });
        assert.equal(response.statusCode, status, `${label} ${request.method}`);
      }
    }
    // The accepted cases end with a DELETE, so a fault still listed here could only come from a
    // refused POST.
    assert.deepEqual(await listFaults(server.app), []);
  });

  test('the control takes JSON bodies only, so that no form can set a fault', async () => {
    // The same text is refused under other types and accepted at the end as JSON, so the content
    // type alone decides.
    const fault = JSON.stringify({ route: 'posts-list', kind: 'status500' });
    // A browser may send the plain text and form types to another site without a preflight,
    // whereas JSON makes it ask first. An undefined type means that no content-type header is set
    // by the test.
    const refused: [string | undefined, string][] = [
      ['text/plain', fault],
      ['text/plain;charset=UTF-8', fault],
      ['application/x-www-form-urlencoded', 'route=posts-list&kind=status500'],
      [
        'multipart/form-data; boundary=b',
        `--b\r\nContent-Disposition: form-data; name="route"\r\n\r\nposts-list\r\n--b--\r\n`,
      ],
      ['application/json-patch+json', fault],
      // Empty, but a form all the same.
      ['application/x-www-form-urlencoded', ''],
      // A body that names no type.
      [undefined, fault],
    ];
    for (const [type, payload] of refused) {
      // Clearing is held to the same rule as setting, even though it needs nothing from the body.
      for (const url of [FAULTS_PATH, `${FAULTS_PATH}/clear`]) {
        const response = await server.app.inject({
          method: 'POST',
          url,
          headers: type === undefined ? {} : { 'content-type': type },
          payload,
        });
        assert.equal(response.statusCode, 415, `${type} ${url}`);
        assert.ok(response.json<{ message: string }>().message);
      }
    }
    assert.deepEqual(await listFaults(server.app), []);

    // The media type is compared without regard to case, and a charset parameter does not get in
    // the way.
    const accepted = await server.app.inject({
      method: 'POST',
      url: FAULTS_PATH,
      headers: { 'content-type': 'Application/JSON; charset=utf-8' },
      payload: fault,
    });
    assert.equal(accepted.statusCode, 200);
    assert.deepEqual(
      (await listFaults(server.app)).map((f) => f.route),
      ['posts-list'],
    );
  });

  test('a fault the control does not understand is refused, not half set', async () => {
    // Most entries differ from a valid fault in a single point, so the refusal can be traced to
    // that point. A misspelt field such as time is refused too; ignoring it would set a fault
    // without the limit the caller wanted.
    const cases: [string, unknown][] = [
      ['unknown route', { route: 'posts', kind: 'status500' }],
      ['a path for a route', { route: routePath('posts-list'), kind: 'status500' }],
      ['unknown kind', { route: 'posts-list', kind: 'status404' }],
      ['delay without ms', { route: 'posts-list', kind: 'delay' }],
      ['negative ms', { route: 'posts-list', kind: 'delay', ms: -5 }],
      ['ms as text', { route: 'posts-list', kind: 'delay', ms: '100' }],
      ['endless delay', { route: 'posts-list', kind: 'delay', ms: 10_000_000 }],
      ['zero times', { route: 'posts-list', kind: 'status500', times: 0 }],
      ['fractional times', { route: 'posts-list', kind: 'status500', times: 1.5 }],
      ['misspelt field', { route: 'posts-list', kind: 'status500', time: 1 }],
      ['body on another kind', { route: 'posts-list', kind: 'status500', body: [] }],
      ['an array', [{ route: 'posts-list', kind: 'status500' }]],
      ['no body', undefined],
    ];
    for (const [label, payload] of cases) {
      // The header is set by hand so that the empty payload also arrives as JSON and is refused
      // with 400 for its missing content, not with 415 for its type.
      const response = await server.app.inject({
        method: 'POST',
        url: FAULTS_PATH,
        headers: { 'content-type': 'application/json' },
        payload: payload === undefined ? '' : JSON.stringify(payload),
      });
      assert.equal(response.statusCode, 400, label);
      assert.ok(response.json<{ message: string }>().message, label);
    }
    // Checked once after all cases: had any of them stored part of its fault, an entry would be
    // listed here.
    assert.deepEqual(await listFaults(server.app), []);
    // The refusal of an unknown route also lists the keys that would be accepted, which helps a
    // caller who mistyped one.
    const unknown = await setFault(server.app, { route: 'nope', kind: 'reset' });
    assert.ok(unknown.json<{ routes: string[] }>().routes.includes('app-setting'));
  });

  test('a reset drops the connection of a real request, once', async () => {
    // Injected requests have no connection to break, so this test listens on a real port. Port 0
    // lets the system pick a free one, which can be read only once listening has begun.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}${routePath('posts-list')}`;
    // A function and not a stored promise, so that each call sends a new request.
    const send = () =>
      fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });

    await setFault(server.app, { route: 'posts-list', kind: 'reset', times: 1 });
    // Node's fetch rejects with a TypeError when the socket closes early and puts the reason in
    // its cause. An HTTP error status would resolve instead, so a rejection tells a dropped
    // connection from a failed answer. The callback must return true for the assertion to pass.
    await assert.rejects(send(), (error: Error & { cause?: { code?: string } }) => {
      assert.equal(error.name, 'TypeError');
      assert.equal(error.cause?.code, 'UND_ERR_SOCKET');
      return true;
    });
    // The fault had one use, so the same request now goes through, which also shows that the
    // server outlived the dropped connection.
    const next = await send();
    assert.equal(next.status, 200);
    assert.ok(((await next.json()) as { posts: unknown[] }).posts.length > 0);
  });
});

/**
 * Asks posts-list for an id known to exist, so it must not be called while that route has a fault.
 * An empty list fails here and not later in the caller.
 */
async function firstPostId(app: FastifyInstance): Promise<number> {
  const { posts } = await callJson<{ posts: { ID: number }[] }>(app, 'posts-list');
  const id = posts[0]?.ID;
  assert.ok(id);
  return id;
}
