/*
 * Sends long Persian texts in the query string of POST requests to a listening server, and checks
 * when they are stored whole, when they are refused with a 400, and when the HTTP parser answers
 * 431. One server, one token and one demo account serve the whole suite, so the tests depend on
 * their order. The first one sets the ticket id that the last one reads, and the last one counts
 * the tickets opened before it.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { LOCATOR_PATH, type RouteKey, routePath } from '../src/routeTable.ts';
import { type TestServer, formQuery, signIn, startServer } from './helpers.ts';

/** Node's own limit on the request line and headers together. */
const NODE_DEFAULT_HEADER_LIMIT = 16 * 1024;

/** Persian text of exactly `length` characters, with blanks inside and none at either end. */
function persianText(length: number, unit = 'نسخه دوبله شده را هم بگذارید و '): string {
  // Spreading splits by code point, so an emoji stays one element, while indexing the string
  // itself would cut it into two surrogate halves.
  const units = [...unit];
  let text = '';
  // Adds length - 1 characters and leaves the last place to a letter, because the cut may fall on
  // a blank of the unit.
  for (let i = 0; i < length - 1; i++) text += units[i % units.length];
  return `${text}ک`;
}

interface Sent {
  status: number;
  body: Record<string, unknown>;
}

interface Thread {
  messages: { content: string }[];
}

// Through a listening server and real fetch: the limits that matter here are
// the HTTP parser's, which inject never meets.
describe('long texts in the address', () => {
  let server: TestServer;
  let base: string;
  let token: string;
  let ticketId: number;

  before(async () => {
    server = await startServer();
    // Port 0 takes a free port. Listening has to come before signIn, which reads the bound address
    // for its host header; otherwise the token would be issued for another address than the one
    // fetch uses.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    token = await signIn(server.app);
  });
  after(() => server.close());

  /** A POST as the app sends it: the arguments in the address, "{}" as the body. */
  const send = async (route: RouteKey, query: Record<string, string | number>): Promise<Sent> => {
    const url = `${base}${routePath(route)}?${formQuery(query)}`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    const text = await response.text();
    return { status: response.status, body: text === '' ? {} : JSON.parse(text) };
  };
  const messagesOf = async (id: number) =>
    ((await send('user-ticket', { id })).body.ticket as Thread).messages.map((m) => m.content);
  const latestRequest = async () =>
    (await send('user-requests', {})).body.items as Record<string, string>;

  // Builders, not fixed objects: reply reads ticketId when called, so it works only after the
  // first test has set it. The ticket subject is the one the last test counts by.
  const texts = {
    ticket: (content: string) => ({ subject: 'متن بلند', priority: '2', content }),
    reply: (ticketContent: string) => ({ id: ticketId, ticketContent }),
    request: (message: string) => ({ title: 'فیلم', imdb: '', message, type: 'RequestNew' }),
  };

  test('5,000 characters of Persian go through and are stored whole', async () => {
    const content = persianText(5000);
    const address = `${routePath('user-send-ticket')}?${formQuery(texts.ticket(content))}`;
    // A Persian letter takes six characters here (two UTF-8 bytes, each as %XX) and a blank takes
    // one, so this text comes to over 24,000, past the 16,384 of Node's default.
    assert.ok(address.length > NODE_DEFAULT_HEADER_LIMIT);

    const opened = await send('user-send-ticket', texts.ticket(content));
    assert.equal(opened.status, 200, JSON.stringify(opened.body).slice(0, 300));
    assert.equal(opened.body.success, true);
    ticketId = (opened.body.ticket as { info: { id: number } }).info.id;
    assert.deepEqual(await messagesOf(ticketId), [content]);

    const replyText = persianText(5000, 'هنوز درست نشده است، ');
    const replied = await send('user-ticket-replay', texts.reply(replyText));
    assert.deepEqual([replied.status, replied.body.success], [200, true]);
    assert.deepEqual(await messagesOf(ticketId), [content, replyText]);

    const details = persianText(5000, 'زیرنویس فارسی ');
    const requested = await send('user-send-request', texts.request(details));
    assert.deepEqual([requested.status, requested.body.success], [200, true]);
    assert.equal((await latestRequest()).Details, details);
  });

  test('characters outside the basic plane count as one each', async () => {
    // 4 bytes of UTF-8 each: about 60 kB of address for the text alone.
    const content = persianText(5000, 'فیلم 🎬 ');
    // length counts UTF-16 units, two for each emoji. The seven-character unit fits 714 times, so
    // these 5,000 characters measure 5,714, and a limit checked with length would refuse them.
    assert.ok(content.length > 5000);
    const opened = await send('user-send-ticket', texts.ticket(content));
    assert.equal(opened.body.success, true, String(opened.body.message));
    const id = (opened.body.ticket as { info: { id: number } }).info.id;
    assert.deepEqual(await messagesOf(id), [content]);
  });

  test('request lines and headers up to 128 kB are read; past that a 431, and the server serves on', async () => {
    // 128 kB is 131,072 bytes: 100 * 1024 = 102,400 stays below it and 130 * 1024 = 133,120
    // exceeds it, whether the bytes sit in x-pad or in the address.
    const locator = (address: string, pad = 0) =>
      fetch(`${base}${address}`, { headers: pad > 0 ? { 'x-pad': 'a'.repeat(pad) } : {} });
    // 100 kB is far past Node's default (which would answer these with a 431 too).
    const cases: [string, string, number, number][] = [
      ['a 100 kB header', LOCATOR_PATH, 100 * 1024, 200],
      ['a 100 kB address', `${LOCATOR_PATH}?q=${'b'.repeat(100 * 1024)}`, 0, 200],
      ['a 130 kB header', LOCATOR_PATH, 130 * 1024, 431],
      ['a 130 kB address', `${LOCATOR_PATH}?q=${'b'.repeat(130 * 1024)}`, 0, 431],
    ];
    for (const [label, address, pad, status] of cases) {
      const response = await locator(address, pad);
      await response.arrayBuffer();
      assert.equal(response.status, status, label);
      // The server is still there and answers the next request as usual.
      assert.equal((await locator(LOCATOR_PATH)).status, 200, `after ${label}`);
    }
  });

  test('5,001 characters are refused with a 400 that names the limit, and nothing is stored', async () => {
    const tooLong = persianText(5001);
    // 5,000 emoji and the closing letter take about 60,000 characters of address, well below 128
    // kB, so the answer has to be the 400 and not the parser's 431.
    const emoji = persianText(5001, '🎬');
    const before = { thread: await messagesOf(ticketId), request: await latestRequest() };
    const cases: [RouteKey, Record<string, string | number>, unknown, string][] = [
      ['user-send-ticket', texts.ticket(tooLong), false, 'متن پیام'],
      ['user-send-ticket', texts.ticket(emoji), false, 'متن پیام'],
      ['user-ticket-replay', texts.reply(tooLong), 'nok', 'متن پاسخ'],
      ['user-ticket-replay', texts.reply(emoji), 'nok', 'متن پاسخ'],
      ['user-send-request', texts.request(tooLong), false, 'توضیحات'],
    ];
    for (const [route, query, refusal, what] of cases) {
      const { status, body } = await send(route, query);
      assert.equal(status, 400, route);
      assert.equal(body.success, refusal, route);
      // In the words the app has always shown for it.
      assert.equal(body.message, `${what} نباید بیش از ۵٬۰۰۰ نویسه باشد.`, route);
      // The app shows "msg" of a refusal.
      assert.equal(body.msg, body.message, route);
    }
    const tickets = (await send('user-tickets', {})).body.items as { title: string }[];
    // The two are those opened by the first two tests under the same subject; a refused ticket
    // that was stored after all would raise the count.
    assert.equal(tickets.filter((t) => t.title === 'متن بلند').length, 2);
    assert.deepEqual(await messagesOf(ticketId), before.thread);
    assert.deepEqual(await latestRequest(), before.request);
  });
});
