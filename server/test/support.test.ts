import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { serverText } from '../../src/core/serverText.ts';
import type { RouteKey } from '../src/routeTable.ts';
import { type TestServer, call, callJson, signIn, startServer } from './helpers.ts';

interface TicketInfo {
  id: number;
  title: string;
  user_id: number;
  priority: string;
  status: string;
}

interface Thread {
  info: TicketInfo;
  messages: { user_id: number; content: string; time: string }[];
}

describe('content requests and tickets', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  const tickets = async (withToken = token) =>
    (await callJson<{ items: TicketInfo[] }>(server.app, 'user-tickets', { token: withToken }))
      .items;
  const thread = async (id: number | string, withToken = token) =>
    callJson<{ success: unknown; msg?: string; ticket?: Thread }>(server.app, 'user-ticket', {
      token: withToken,
      query: { id },
    });
  const reply = (id: number | string, ticketContent: string, withToken = token) =>
    callJson<{ success: unknown; msg: string }>(server.app, 'user-ticket-replay', {
      token: withToken,
      query: { id, ticketContent },
    });

  test("signed-out requests are refused in each route's own fields", async () => {
    const cases: [RouteKey, Record<string, string>, (body: Record<string, unknown>) => boolean][] =
      [
        ['user-requests', {}, (b) => b.items === undefined],
        [
          'user-send-request',
          { title: 't', imdb: '', message: '', type: 'RequestNew' },
          (b) => b.success === false,
        ],
        ['user-tickets', {}, (b) => b.items === undefined],
        [
          'user-send-ticket',
          { subject: 's', priority: '2', content: 'c' },
          (b) => b.success === false,
        ],
        ['user-ticket', { id: '1' }, (b) => b.success !== true],
        ['user-ticket-replay', { id: '1', ticketContent: 'x' }, (b) => b.success === 'nok'],
      ];
    for (const [route, query, refused] of cases) {
      const response = await call(server.app, route, { query });
      assert.equal(response.statusCode, 200, route);
      const body = response.json<Record<string, unknown>>();
      assert.ok(refused(body), `${route}: ${response.body}`);
      assert.ok(typeof body.msg === 'string' && body.msg.length > 0, route);
    }
  });

  test('the latest content request is shown; a new one replaces it', async () => {
    const before = await callJson<{ count: number; items: Record<string, string> }>(
      server.app,
      'user-requests',
      { token },
    );
    assert.equal(before.count, 1);
    assert.equal(before.items.answer, 'waiting');
    assert.ok(
      before.items.Title &&
        before.items.Type &&
        before.items.ImdbId !== undefined &&
        before.items.Details,
    );

    const refusals = [
      { title: '', imdb: 'tt1', message: 'm', type: 'RequestNew' },
      { title: 'x', imdb: 'tt1', message: 'm', type: 'Something' },
    ];
    for (const query of refusals) {
      const answer = await callJson(server.app, 'user-send-request', { token, query });
      assert.equal(answer.success, false);
      assert.ok(String(answer.msg).length > 0);
    }
    const sent = await callJson(server.app, 'user-send-request', {
      token,
      query: {
        title: 'The Quiet Tower',
        imdb: 'tt7654321',
        message: 'نسخه 4K را هم بگذارید',
        type: 'RequestQuality',
      },
    });
    assert.equal(sent.success, true);
    const after = await callJson<{ count: number; items: Record<string, string> }>(
      server.app,
      'user-requests',
      { token },
    );
    assert.deepEqual(
      [
        after.count,
        after.items.Title,
        after.items.ImdbId,
        after.items.Details,
        after.items.Type,
        after.items.answer,
      ],
      [1, 'The Quiet Tower', 'tt7654321', 'نسخه 4K را هم بگذارید', 'کیفیت', 'waiting'],
    );
  });

  test('a user without requests gets count 0 and a non-empty items record', async () => {
    const fresh = await callJson(server.app, 'register-user', {
      query: {
        username: 'newcomer',
        email: 'newcomer@example.com',
        password: 'abcdef1',
        Rpassword: 'abcdef1',
      },
    });
    const answer = await callJson<{ count: number; items: object }>(server.app, 'user-requests', {
      token: String(fresh.token),
    });
    assert.equal(answer.count, 0);
    assert.ok(Object.keys(answer.items).length > 0);
    assert.deepEqual(await tickets(String(fresh.token)), []);
  });

  test('the ticket list holds every status, and threads tell the owner from the staff', async () => {
    const list = await tickets();
    assert.deepEqual(list.map((t) => t.status).sort(), ['1', '2', '3', '4']);
    for (const item of list) {
      assert.ok(item.id && item.title && ['1', '2', '3'].includes(item.priority));
      const { success, ticket } = await thread(item.id);
      assert.equal(success, true);
      assert.equal(ticket?.info.user_id, 3);
      assert.ok(ticket?.messages.some((m) => m.user_id === ticket.info.user_id));
    }
    const answered = list.find((t) => t.status === '3') as TicketInfo;
    const staffReplies = (await thread(answered.id)).ticket?.messages.filter(
      (m) => m.user_id !== 3,
    );
    assert.ok(staffReplies && staffReplies.length > 0);
  });

  test('a new ticket is opened with its first message and can be answered', async () => {
    const bad = [
      { subject: '', priority: '2', content: 'c' },
      { subject: 's', priority: '7', content: 'c' },
      { subject: 's', priority: '2', content: '' },
    ];
    for (const query of bad) {
      const answer = await callJson(server.app, 'user-send-ticket', { token, query });
      assert.equal(answer.success, false, JSON.stringify(query));
      assert.ok(String(answer.msg).length > 0);
    }
    const opened = await callJson<{ success: boolean; msg: string; ticket: Thread }>(
      server.app,
      'user-send-ticket',
      {
        token,
        query: { subject: 'پخش قطع می شود', priority: '3', content: 'از دقیقه ۱۰ به بعد' },
      },
    );
    assert.equal(opened.success, true);
    assert.equal(opened.ticket.info.title, 'پخش قطع می شود');
    assert.deepEqual([opened.ticket.info.priority, opened.ticket.info.status], ['3', '1']);
    assert.ok((await tickets()).some((t) => t.id === opened.ticket.info.id));

    const accepted = await reply(opened.ticket.info.id, 'هنوز درست نشده');
    assert.equal(accepted.success, true);
    const messages = (await thread(opened.ticket.info.id)).ticket?.messages.map((m) => m.content);
    assert.deepEqual(messages, ['از دقیقه ۱۰ به بعد', 'هنوز درست نشده']);
    assert.equal((await reply(opened.ticket.info.id, '')).success, 'nok');
  });

  test('what a user types comes back as typed, markup and entities included', async () => {
    const typed = (what: string) => `${what} &amp; <b>پررنگ</b> "نقل" 'تک' &#8220;`;
    // As the app shows them: entities decoded once.
    const shown = (values: unknown[]) => values.map((v) => serverText(String(v)));
    const opened = await callJson<{ ticket: Thread }>(server.app, 'user-send-ticket', {
      token,
      query: { subject: typed('عنوان'), priority: '2', content: typed('پیام') },
    });
    const id = opened.ticket.info.id;
    await reply(id, typed('پاسخ'));
    const read = (await thread(id)).ticket as Thread;
    assert.deepEqual(shown([read.info.title, ...read.messages.map((m) => m.content)]), [
      typed('عنوان'),
      typed('پیام'),
      typed('پاسخ'),
    ]);
    const listed = (await tickets()).find((t) => t.id === id);
    assert.deepEqual(shown([listed?.title]), [typed('عنوان')]);

    await callJson(server.app, 'user-send-request', {
      token,
      query: {
        title: typed('فیلم'),
        imdb: 'tt1&amp;',
        message: typed('شرح'),
        type: 'OtherRequest',
      },
    });
    const { items } = await callJson<{ items: Record<string, string> }>(
      server.app,
      'user-requests',
      { token },
    );
    assert.deepEqual(shown([items.Title, items.ImdbId, items.Details]), [
      typed('فیلم'),
      'tt1&amp;',
      typed('شرح'),
    ]);
  });

  test('a closed ticket takes no reply; an answered one reopens', async () => {
    const list = await tickets();
    const closed = list.find((t) => t.status === '4') as TicketInfo;
    const refused = await reply(closed.id, 'یک سوال دیگر');
    assert.equal(refused.success, 'nok');
    assert.ok(refused.msg.length > 0);
    assert.equal(
      (await thread(closed.id)).ticket?.messages.some((m) => m.content === 'یک سوال دیگر'),
      false,
    );

    const answered = list.find((t) => t.status === '3') as TicketInfo;
    assert.equal((await reply(answered.id, 'ممنون، ولی باز هم مشکل دارد')).success, true);
    assert.equal((await tickets()).find((t) => t.id === answered.id)?.status, '1');
  });

  test("another user's ticket reads as missing, and malformed ids are a 400", async () => {
    const reza = await callJson(server.app, 'register-user', {
      query: {
        username: 'someone_else',
        email: 'else@example.com',
        password: 'abcdef1',
        Rpassword: 'abcdef1',
      },
    });
    const mine = (await tickets())[0] as TicketInfo;
    assert.notEqual((await thread(mine.id, String(reza.token))).success, true);
    assert.equal((await reply(mine.id, 'سلام', String(reza.token))).success, 'nok');
    assert.equal((await thread(99999)).success, false);

    for (const route of ['user-ticket', 'user-ticket-replay'] as const) {
      const response = await call(server.app, route, {
        token,
        query: { id: 'abc', ticketContent: 'x' },
      });
      assert.equal(response.statusCode, 400, route);
      assert.ok(response.json<{ message: string }>().message);
    }
  });
});
