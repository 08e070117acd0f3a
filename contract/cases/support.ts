/*
 * Contract cases for the support routes: requests for titles, and tickets with their threads. A
 * case often drives several routes in turn, sending something through one and reading it back
 * through another, because the first answer alone does not show what was stored. Signed-out calls
 * and most refusals come with status 200 and are told by `success`, which the reply route gives as
 * the text "nok" instead of false. The tickets and requests made here stay behind, so their texts
 * carry a mark of the run.
 */
import assert from 'node:assert/strict';
import { serverText } from '../../src/core/serverText.ts';
import type { Case, Table } from '../case.ts';
import { bearer, type Fixtures } from '../fixtures.ts';
import { type Shape, array, literal, oneOf } from '../shape.ts';

/**
 * New for each run: the time in base 36 followed by a random part. It also serves as the start of
 * a login name, so it has to keep to letters and digits.
 */
const run = `s${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/**
 * `success` is a parameter because the reply route says "nok" where the others say false.
 */
const signedOut = (success: boolean | string): Shape => ({
  success: literal(success),
  isLogin: literal(false),
  msg: 'text',
});

/**
 * Priority and status are digits held as text, so checks must compare with '1' and not with 1. A
 * new ticket is expected to have status '1', and '4' is the one treated as closed.
 */
const ticketInfo: Shape = {
  id: 'integer',
  title: 'text',
  user_id: 'integer',
  priority: oneOf(literal('1'), literal('2'), literal('3')),
  status: oneOf(literal('1'), literal('2'), literal('3'), literal('4')),
  date: 'text',
  updated: 'text',
};
const message: Shape = {
  id: 'integer',
  user_id: 'integer',
  author: 'string',
  content: 'text',
  time: 'text',
};
/**
 * A ticket is opened by a message, so a thread without any is not valid.
 */
const thread: Shape = { info: ticketInfo, messages: array(message, { min: 1 }) };

/**
 * Types only the fields that the checks read; the shapes above test the rest.
 */
interface Thread {
  info: { id: number; status: string; title: string };
  messages: { content: string }[];
}

/** A text with what a web page would take for markup and entities. */
const typed = (what: string) => `${what} ${run} &amp; <b>پررنگ</b> "نقل" 'تک'`;

/**
 * Signs the request in as the fixtures' user and sends the fields in the address, in the order
 * they are written. Numbers become text, so an id from an answer can be passed on as it is.
 */
const asked = (f: Fixtures, fields: Record<string, string | number>) => ({
  headers: bearer(f),
  query: Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
});

/** A ticket of another account's, made through the routes by an account of this run's own. */
async function anotherUsersTicket(f: Fixtures): Promise<number> {
  // The added letter gives the second account a name of its own, and the address is derived from
  // it, so both are new with each run.
  const login = `${run}o`;
  const made = await f.expect<{ token: string }>(
    'register-user',
    {
      query: [
        ['username', login],
        ['email', `${login}@example.com`],
        ['password', 'abcdef'],
        ['Rpassword', 'abcdef'],
      ],
    },
    200,
    { error: literal(false), token: 'text' },
  );
  // The token just received is used in place of `bearer(f)`, which is what makes the ticket belong
  // to somebody else.
  const sent = await f.expect<{ ticket: Thread }>(
    'user-send-ticket',
    {
      headers: { authorization: `Bearer ${made.token}` },
      query: [
        ['subject', `تیکت دیگری ${run}`],
        ['priority', '1'],
        ['content', 'نباید دیده شود'],
      ],
    },
    200,
    { success: literal(true), ticket: thread },
  );
  return sent.ticket.info.id;
}

/**
 * Builds a case for a signed-in request that is well formed but not acceptable. Such a refusal has
 * status 200 unless the caller says otherwise.
 */
const refusedRequest = (what: string, fields: Record<string, string>, status = 200): Case => ({
  name: `${what} is refused with a message`,
  request: (f) => asked(f, fields),
  status,
  answer: { success: literal(false), msg: 'text' },
});

export const supportTables: Table[] = [
  {
    route: 'user-requests',
    cases: [
      {
        name: 'signed out: refused with msg and message',
        request: {},
        status: 200,
        answer: { ...(signedOut(false) as Record<string, Shape>), message: 'text' },
      },
      {
        name: 'signed in: the latest request, or an empty record with count 0',
        // Both outcomes share one shape: the `items` record is there even when `count` is 0, with
        // fields that may be empty.
        request: (f) => ({ headers: bearer(f) }),
        status: 200,
        answer: {
          success: literal(true),
          count: oneOf(literal(0), literal(1)),
          items: {
            Title: 'string',
            Type: 'string',
            ImdbId: 'string',
            Details: 'string',
            answer: 'string',
          },
        },
      },
    ],
  },
  {
    route: 'user-send-request',
    cases: [
      { name: 'signed out: refused', request: {}, status: 200, answer: signedOut(false) },
      {
        name: 'a request is taken, waits for an answer, and is the latest of the user’s',
        // The title carries the mark of the run, so the record read back cannot be taken for one
        // left by an earlier run.
        request: (f) =>
          asked(f, {
            title: `درخواست ${run}`,
            imdb: 'tt1234567',
            message: 'نسخه 1080',
            type: 'RequestNew',
          }),
        status: 200,
        answer: { success: literal(true), msg: 'text' },
        // The answer holds only a message, so the stored request is read through the other route.
        // A count of 1 does not mean that the user made just one request, only that there is a
        // latest one to show.
        check: async (_answer, f) => {
          const latest = await f.expect<{ items: Record<string, string> }>(
            'user-requests',
            { headers: bearer(f) },
            200,
            { success: literal(true), count: literal(1) },
          );
          // Comparing the fields as one list shows all the differences at once. "waiting" is what
          // `answer` holds until somebody replies.
          assert.deepEqual(
            [latest.items.Title, latest.items.ImdbId, latest.items.Details, latest.items.answer],
            [`درخواست ${run}`, 'tt1234567', 'نسخه 1080', 'waiting'],
          );
        },
      },
      refusedRequest('no title', { title: '', type: 'RequestNew', message: 'x' }),
      refusedRequest('a kind the app does not send', {
        title: 'عنوان',
        type: 'Other',
        message: 'x',
      }),
      {
        name: 'details over 5,000 characters are refused with 400',
        // One character over the limit of 5,000. Too long a text gets status 400 and both message
        // fields, while an empty title is refused with status 200.
        request: (f) => asked(f, { title: 'عنوان', type: 'RequestNew', message: 'ک'.repeat(5001) }),
        status: 400,
        answer: { success: literal(false), msg: 'text', message: 'text' },
      },
    ],
  },
  {
    route: 'user-tickets',
    cases: [
      { name: 'signed out: refused', request: {}, status: 200, answer: signedOut(false) },
      {
        name: "signed in: the user's tickets, latest change first",
        // Only the shape is tested here, and an empty list passes. The order by latest change is
        // tested where a ticket has just been opened and answered.
        request: (f) => ({ headers: bearer(f) }),
        status: 200,
        answer: { success: literal(true), items: array(ticketInfo) },
      },
    ],
  },
  {
    route: 'user-send-ticket',
    cases: [
      { name: 'signed out: refused', request: {}, status: 200, answer: signedOut(false) },
      {
        name: 'a ticket opens with its first message; the thread takes a reply, and the list shows it first',
        request: (f) =>
          asked(f, { subject: `تیکت ${run}`, priority: '2', content: `<b>پیام</b> ${run}` }),
        status: 200,
        answer: { success: literal(true), msg: 'text', ticket: thread },
        // Follows one ticket through three more routes. The order matters: the thread is read
        // after the reply to see it stored, and the list comes last, when this ticket is the one
        // changed most recently.
        check: async (answer, f) => {
          const { ticket } = answer as { ticket: Thread };
          assert.equal(ticket.info.status, '1');
          const reply = await f.expect<{ success: boolean }>(
            'user-ticket-replay',
            asked(f, { id: ticket.info.id, ticketContent: `پاسخ ${run}` }),
            200,
            { success: literal(true), msg: 'text' },
          );
          assert.equal(reply.success, true);
          const shown = await f.expect<{ ticket: Thread }>(
            'user-ticket',
            asked(f, { id: ticket.info.id }),
            200,
            { success: literal(true), ticket: thread },
          );
          // The opening message and the reply, in that order, so the reply is at index 1.
          assert.equal(shown.ticket.messages.length, 2);
          // Only the end of the reply is compared, which is the mark of the run.
          assert.equal(shown.ticket.messages[1]?.content.endsWith(run), true);
          const list = await f.expect<{ items: { id: number }[] }>(
            'user-tickets',
            { headers: bearer(f) },
            200,
            { success: literal(true), items: array(ticketInfo, { min: 1 }) },
          );
          // The reply has just changed this ticket, so it must come before the user's older ones.
          assert.equal(list.items[0]?.id, ticket.info.id);
        },
      },
      {
        name: 'the subject, the message and a reply come back as typed, entities and markup included',
        // Subject and opening message take different words before the same awkward tail, so a
        // mix-up of the fields would show in the comparison.
        request: (f) =>
          asked(f, { subject: typed('عنوان'), priority: '1', content: typed('پیام') }),
        status: 200,
        answer: { success: literal(true), msg: 'text', ticket: thread },
        check: async (answer, f) => {
          // Only the id is kept. The texts are compared once, in the thread read back after the
          // reply.
          const { id } = (answer as { ticket: Thread }).ticket.info;
          await f.expect(
            'user-ticket-replay',
            asked(f, { id, ticketContent: typed('پاسخ') }),
            200,
            { success: literal(true), msg: 'text' },
          );
          // The typed text contains `&amp;` literally. Served escaped, as `&amp;amp;`, one
          // decoding brings it back; served unescaped it would shrink to `&`, and escaped twice it
          // would keep an extra layer. Either way the comparison below fails.
          const { ticket } = await f.expect<{ ticket: Thread }>(
            'user-ticket',
            asked(f, { id }),
            200,
            { success: literal(true), ticket: thread },
          );
          // As the app shows them: entities decoded once.
          assert.deepEqual(
            [ticket.info.title, ...ticket.messages.map((m) => m.content)].map((t) => serverText(t)),
            [typed('عنوان'), typed('پیام'), typed('پاسخ')],
          );
        },
      },
      refusedRequest('no subject', { subject: '', priority: '2', content: 'x' }),
      refusedRequest('a priority the app does not send', {
        subject: 'عنوان',
        priority: '9',
        content: 'x',
      }),
      {
        name: 'a message over 5,000 characters is refused with 400',
        request: (f) => asked(f, { subject: 'عنوان', priority: '2', content: 'ک'.repeat(5001) }),
        status: 400,
        answer: { success: literal(false), msg: 'text', message: 'text' },
      },
    ],
  },
  {
    route: 'user-ticket',
    cases: [
      {
        name: 'signed out: refused',
        request: { query: { id: 1 } },
        status: 200,
        answer: signedOut(false),
      },
      {
        name: "another user's ticket answers as a missing one, and takes no reply",
        // An id that no ticket is expected to have. The answer to it is the yardstick for the
        // check.
        request: (f) => asked(f, { id: 999999999 }),
        status: 200,
        answer: { success: literal(false), msg: 'text' },
        check: async (answer, f) => {
          // The ticket is real but belongs to another account, so a refusal here must come from a
          // test of ownership and not from a failed lookup.
          const theirs = await anotherUsersTicket(f);
          const read = await f.expect<{ msg: string }>(
            'user-ticket',
            asked(f, { id: theirs }),
            200,
            { success: literal(false), msg: 'text' },
          );
          // The two messages must be equal, so the answer does not give away that a ticket with
          // this id exists.
          assert.equal(read.msg, (answer as { msg: string }).msg);
          // Replying is refused apart from reading, since it is another route with its own test of
          // ownership. Here `success` is "nok" and not false.
          await f.expect(
            'user-ticket-replay',
            asked(f, { id: theirs, ticketContent: 'نفوذ' }),
            200,
            { success: literal('nok'), msg: 'text' },
          );
        },
      },
      {
        name: 'a malformed id is refused',
        // Text in place of a number gets status 400, while a well-formed id without a ticket gets
        // 200.
        request: (f) => asked(f, { id: 'abc' }),
        status: 400,
        answer: { success: literal(false), message: 'text' },
      },
    ],
  },
  {
    route: 'user-ticket-replay',
    cases: [
      {
        name: 'signed out: refused',
        request: { query: { id: 1, ticketContent: 'x' } },
        status: 200,
        answer: signedOut('nok'),
      },
      {
        name: 'a closed ticket takes no reply',
        // This request names no ticket and is refused with 400 as incomplete. The closed ticket is
        // tried in the check, because its id has to be looked up first.
        request: (f) => ({ headers: bearer(f) }),
        status: 400,
        answer: { success: literal('nok'), message: 'text' },
        check: async (_answer, f) => {
          const list = await f.expect<{ items: { id: number; status: string }[] }>(
            'user-tickets',
            { headers: bearer(f) },
            200,
            { success: literal(true), items: array(ticketInfo) },
          );
          // The list is searched for a closed ticket, as none of the routes used here can close
          // one. The demo account therefore has to own one beforehand; without it the case fails
          // with a message of its own instead of passing untested.
          const closed = list.items.find((t) => t.status === '4');
          assert.ok(closed, 'the demo account has no closed ticket');
          await f.expect(
            'user-ticket-replay',
            asked(f, { id: closed.id, ticketContent: 'پاسخ' }),
            200,
            { success: literal('nok'), msg: 'text' },
          );
        },
      },
      {
        name: 'a reply over 5,000 characters is refused with 400',
        // The length is refused with status 400 whether or not ticket 1 belongs to the user; a
        // ticket that takes no reply would give 200.
        request: (f) => asked(f, { id: 1, ticketContent: 'ک'.repeat(5001) }),
        status: 400,
        answer: { success: literal('nok'), msg: 'text', message: 'text' },
      },
    ],
  },
];
