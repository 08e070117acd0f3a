/*
 * Lets a user file content requests and talk with staff through tickets, each ticket being a
 * thread of messages. Handlers trim and length-check the input, store it raw with an ISO
 * timestamp, and escape it and convert its dates to Jalali only when building an answer. The
 * routes that open or reply to a ticket first fetch it by ticket id and user id together, and the
 * later steps rely on that row, since they filter by ticket id alone. A ticket and its messages
 * live in two tables, so writes that touch both run in a transaction.
 */
import type { FastifyInstance } from 'fastify';
import { type Context, serve } from '../context.ts';
import { statement } from '../db.ts';
import { HttpError, type Input, MESSAGES, readInput } from '../http.ts';
import { jalaliDateTime } from '../persian.ts';
import { TEXT_LIMIT, characterCount, escapeHtml, tooLongMessage } from '../text.ts';

/**
 * The keys are what the client sends as "type" and what is stored in the kind column; the values
 * are only labels put in at answer time. Dropping a key makes older rows show the bare key,
 * because user-requests falls back to the stored kind.
 */
export const REQUEST_KINDS: Record<string, string> = {
  RequestNew: 'فیلم و سریال',
  RequestQuality: 'کیفیت',
  OtherRequest: 'دیگر',
};

/**
 * Digits kept as text: the reply route compares them to the row's status with ===, so numbers here
 * would not match.
 */
export const TICKET_STATUS = { open: '1', inProgress: '2', answered: '3', closed: '4' } as const;
const PRIORITIES = new Set(['1', '2', '3']);

/**
 * A text of at most TEXT_LIMIT characters once trimmed; a longer one is
 * refused with a 400 whose message names the limit (and in "msg" too, where
 * the app reads a refusal's text).
 */
function limitedText(input: Input, key: string, what: string): string {
  // The address and body limits already bound how much there is to read.
  const text = input.text(key, Number.MAX_SAFE_INTEGER).trim();
  // Exactly TEXT_LIMIT characters still pass. The throw ends the handler at once, so nothing has
  // been stored when a text is refused.
  if (characterCount(text) > TEXT_LIMIT) {
    const message = tooLongMessage(what);
    throw new HttpError(400, message, { msg: message });
  }
  return text;
}

/**
 * Shared by request titles and ticket subjects. The refusal messages spell out 200 in Persian
 * digits, so change them together with this value.
 */
const TITLE_MAX = 200;

interface RequestRow {
  id: number;
  title: string;
  imdb: string;
  details: string;
  kind: string;
  answer: string;
  created_at: string;
}

interface TicketRow {
  id: number;
  user_id: number;
  title: string;
  priority: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * display_name comes from a LEFT JOIN and is null when no user row matches the message.
 */
interface MessageRow {
  id: number;
  user_id: number;
  content: string;
  created_at: string;
  display_name: string | null;
}

// What users and staff wrote is kept as written and escaped in every answer.
function ticketInfo(row: TicketRow): Record<string, unknown> {
  return {
    id: row.id,
    title: escapeHtml(row.title),
    user_id: row.user_id,
    priority: row.priority,
    status: row.status,
    date: jalaliDateTime(row.created_at),
    updated: jalaliDateTime(row.updated_at),
  };
}

export function registerSupport(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Both conditions must hold, so the result is undefined for an unknown id and for another user's
  // ticket alike.
  const ownTicket = db.prepare<TicketRow>('SELECT * FROM tickets WHERE id = ? AND user_id = ?');

  // Pass only a row obtained from ownTicket: the message query checks the ticket id and not the
  // owner. Messages run oldest first, with the id settling equal timestamps.
  const thread = (ticket: TicketRow) => ({
    info: ticketInfo(ticket),
    messages: statement<MessageRow>(
      db,
      `SELECT m.id, m.user_id, m.content, m.created_at, u.display_name
         FROM ticket_messages m LEFT JOIN users u ON u.id = m.user_id
         WHERE m.ticket_id = ? ORDER BY m.created_at, m.id`,
    )
      .all(ticket.id)
      .map((m) => ({
        id: m.id,
        user_id: m.user_id,
        author: escapeHtml(m.display_name ?? ''),
        content: escapeHtml(m.content),
        time: jalaliDateTime(m.created_at),
      })),
  });

  // The app shows one request, the latest. With none yet, "items" still
  // carries an empty record, because the app takes an empty "items" for a
  // failure; "count" 0 keeps its table hidden.
  serve(
    app,
    'user-requests',
    async (_request, _reply, user) => {
      // ISO timestamps of the same form sort as text in time order; the id decides between two
      // requests made in the same millisecond.
      const latest = statement<RequestRow>(
        db,
        'SELECT * FROM content_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      ).get(user.id);
      if (!latest)
        return {
          success: true,
          count: 0,
          items: { Title: '', Type: '', ImdbId: '', Details: '', answer: '' },
        };
      return {
        success: true,
        count: 1,
        items: {
          ID: latest.id,
          Title: escapeHtml(latest.title),
          Type: escapeHtml(REQUEST_KINDS[latest.kind] ?? latest.kind),
          ImdbId: escapeHtml(latest.imdb),
          Details: escapeHtml(latest.details),
          answer: escapeHtml(latest.answer),
          date: jalaliDateTime(latest.created_at),
        },
      };
    },
    {
      reads: true,
      signedIn: {
        success: false,
        isLogin: false,
        msg: MESSAGES.signInFirst,
        message: MESSAGES.signInFirst,
      },
    },
  );

  serve(
    app,
    'user-send-request',
    async (request, _reply, user) => {
      const input = await readInput(request);
      const title = input.text('title', 1000).trim();
      const imdb = input.text('imdb', 1000).trim();
      // Runs before the title checks, so an overlong description gets the 400 even when the title
      // is empty too.
      const details = limitedText(input, 'message', 'توضیحات');
      const kind = input.text('type', 40).trim();
      if (title === '') return { success: false, msg: 'عنوان فیلم یا سریال را بنویسید.' };
      if (characterCount(title) > TITLE_MAX)
        return { success: false, msg: 'عنوان نباید بیش از ۲۰۰ نویسه باشد.' };
      if (characterCount(imdb) > 100)
        return { success: false, msg: 'آی دی نباید بیش از ۱۰۰ نویسه باشد.' };
      if (!(kind in REQUEST_KINDS)) return { success: false, msg: 'نوع درخواست معتبر نیست.' };
      // The answer starts as 'waiting', and user-requests returns that word until the column is
      // changed.
      statement(
        db,
        "INSERT INTO content_requests (user_id, title, imdb, details, kind, answer, created_at) VALUES (?, ?, ?, ?, ?, 'waiting', ?)",
      ).run(user.id, title, imdb, details, kind, new Date().toISOString());
      return { success: true, msg: 'درخواست شما ثبت شد و به زودی بررسی می شود.' };
    },
    {
      refusal: { success: false },
      signedIn: { success: false, isLogin: false, msg: MESSAGES.signInFirst },
    },
  );

  serve(
    app,
    'user-tickets',
    async (_request, _reply, user) => {
      // A reply renews updated_at, so the ticket last written to comes first.
      const rows = statement<TicketRow>(
        db,
        'SELECT * FROM tickets WHERE user_id = ? ORDER BY updated_at DESC, id DESC',
      ).all(user.id);
      return { success: true, items: rows.map(ticketInfo) };
    },
    { reads: true, signedIn: { success: false, isLogin: false, msg: MESSAGES.signInFirst } },
  );

  serve(
    app,
    'user-send-ticket',
    async (request, _reply, user) => {
      const input = await readInput(request);
      const subject = input.text('subject', 1000).trim();
      // An empty or blank priority becomes '2'; any other value must be in PRIORITIES.
      const priority = input.text('priority', 10).trim() || '2';
      const content = limitedText(input, 'content', 'متن پیام');
      if (subject === '') return { success: false, msg: 'عنوان تیکت را بنویسید.' };
      if (characterCount(subject) > TITLE_MAX)
        return { success: false, msg: 'عنوان نباید بیش از ۲۰۰ نویسه باشد.' };
      if (content === '') return { success: false, msg: 'متن پیام را بنویسید.' };
      if (!PRIORITIES.has(priority)) return { success: false, msg: 'اولویت تیکت معتبر نیست.' };

      // One timestamp serves the ticket and its first message, so their times agree exactly.
      const now = new Date().toISOString();
      // If the message insert throws, the ticket insert is rolled back too, so no ticket is left
      // without its opening message. The transaction call only builds a function; the trailing
      // parentheses run it.
      const ticket = db.transaction(() => {
        const id = Number(
          statement(
            db,
            'INSERT INTO tickets (user_id, title, priority, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(user.id, subject, priority, TICKET_STATUS.open, now, now).lastInsertRowid,
        );
        statement(
          db,
          'INSERT INTO ticket_messages (ticket_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
        ).run(id, user.id, content, now);
        // Reads the stored row back, giving thread the same full shape as in user-ticket.
        return ownTicket.get(id, user.id);
      })();
      if (!ticket) return { success: false, msg: 'تیکت ثبت نشد، لطفا دوباره تلاش کنید.' };
      return { success: true, msg: 'تیکت شما ثبت شد.', ticket: thread(ticket) };
    },
    {
      refusal: { success: false },
      signedIn: { success: false, isLogin: false, msg: MESSAGES.signInFirst },
    },
  );

  // Someone else's ticket answers exactly like a missing one.
  serve(
    app,
    'user-ticket',
    async (request, _reply, user) => {
      const input = await readInput(request);
      const ticket = ownTicket.get(input.requiredInt('id'), user.id);
      if (!ticket) return { success: false, msg: 'این تیکت پیدا نشد.' };
      return { success: true, ticket: thread(ticket) };
    },
    {
      reads: true,
      refusal: { success: false },
      signedIn: { success: false, isLogin: false, msg: MESSAGES.signInFirst },
    },
  );

  serve(
    app,
    'user-ticket-replay',
    async (request, _reply, user) => {
      const input = await readInput(request);
      const ticket = ownTicket.get(input.requiredInt('id'), user.id);
      // Checked before the ticket's existence, so an overlong reply gets the 400 even for an
      // unknown ticket.
      const content = limitedText(input, 'ticketContent', 'متن پاسخ');
      // Failure here is the string 'nok', which is truthy in JavaScript, where the other routes
      // use false; success is still the boolean true.
      if (!ticket) return { success: 'nok', msg: 'این تیکت پیدا نشد.' };
      // Must stay ahead of the insert: this check alone keeps a reply out of a closed ticket.
      if (ticket.status === TICKET_STATUS.closed) {
        return {
          success: 'nok',
          msg: 'این تیکت بسته شده است و امکان ارسال پاسخ به آن وجود ندارد.',
        };
      }
      if (content === '') return { success: 'nok', msg: 'متن پاسخ را بنویسید.' };

      const now = new Date().toISOString();
      // The message and the ticket's update succeed or fail together. Status '3' becomes '1',
      // while '1' and '2' stay as they are; updated_at moves in each case.
      db.transaction(() => {
        statement(
          db,
          'INSERT INTO ticket_messages (ticket_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
        ).run(ticket.id, user.id, content, now);
        // A reply to an answered ticket puts it back in the staff's queue.
        statement(
          db,
          'UPDATE tickets SET status = CASE WHEN status = ? THEN ? ELSE status END, updated_at = ? WHERE id = ?',
        ).run(TICKET_STATUS.answered, TICKET_STATUS.open, now, ticket.id);
      })();
      return { success: true, msg: 'پاسخ شما ثبت شد.' };
    },
    {
      refusal: { success: 'nok' },
      signedIn: { success: 'nok', isLogin: false, msg: MESSAGES.signInFirst },
    },
  );
}
