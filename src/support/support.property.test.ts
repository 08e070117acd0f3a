import * as fc from 'fast-check';

import { displayText } from '../core/records';
import { almostRight, anyJson } from '../testing/jsonArbitraries';
import {
  readRequestsAnswer,
  requestStatusLabel,
  sheetAnswerText,
  showsRequestTable,
} from './requests';
import { isOwnMessage, readThreadAnswer } from './thread';
import { priorityLabel, readTicketList, statusLabel, ticketId } from './tickets';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

const requests = {
  success: true,
  count: 1,
  items: {
    ID: 2,
    Title: 'سریال Harbor of Busan فصل دوم',
    Type: 'فیلم و سریال',
    ImdbId: 'tt0000002',
    Details: 'فصل دوم این سریال منتشر شده.',
    answer: 'waiting',
  },
};
const tickets = {
  success: true,
  items: [
    { id: 4, title: 'مشکل در پخش آنلاین', user_id: 3, priority: '3', status: '1' },
    { id: '3', title: 'درخواست زیرنویس', user_id: 3, priority: 2, status: '2' },
  ],
};
const thread = {
  success: true,
  ticket: {
    info: { id: 1, title: 'تغییر ایمیل', user_id: 3, priority: '1', status: '4' },
    messages: [
      { id: 1, user_id: 3, author: 'سارا', content: 'سلام', time: '۱۴۰۴/۰۱/۳۱ - ۱۳:۰۰' },
      { id: 2, user_id: '1', author: 'مدیر', content: 'انجام شد', time: '۱۴۰۴/۰۱/۳۱ - ۱۸:۰۰' },
    ],
  },
};

const isText = (value: unknown) => typeof value === 'string';

describe('the support screens on any answer', () => {
  it('read requests with texts to show', () => {
    fc.assert(
      fc.property(fc.oneof(almostRight(requests), anyJson), (data) => {
        const answer = readRequestsAnswer(data);
        if (answer === undefined) return;
        expect(typeof showsRequestTable(answer)).toBe('boolean');
        const { Title, Type, ImdbId, Details, answer: status } = answer.item;
        expect([Title, Type, ImdbId, Details].map(displayText).every(isText)).toBe(true);
        expect(isText(requestStatusLabel(status))).toBe(true);
        expect(['string', 'undefined']).toContain(typeof sheetAnswerText(status));
      }),
    );
  });

  it('read tickets with labels to show and an id that can be opened or none', () => {
    fc.assert(
      fc.property(fc.oneof(almostRight(tickets), anyJson), (data) => {
        const list = readTicketList(data);
        if (list === undefined) return;
        for (const ticket of list) {
          const id = ticketId(ticket.id);
          expect(id === undefined || isText(id) || Number.isFinite(id)).toBe(true);
          expect(isText(String(id))).toBe(true);
          expect(
            [
              displayText(ticket.title),
              priorityLabel(ticket.priority),
              statusLabel(ticket.status),
            ].every(isText),
          ).toBe(true);
        }
      }),
    );
  });

  it('read a thread as records with texts, each told apart as own or not', () => {
    fc.assert(
      fc.property(fc.oneof(almostRight(thread), anyJson), (data) => {
        const read = readThreadAnswer(data);
        if (read === undefined || read.messages === undefined) return;
        for (const message of read.messages) {
          expect(typeof isOwnMessage(read, message)).toBe('boolean');
          expect(isText(displayText(message.content)) && isText(displayText(message.time))).toBe(
            true,
          );
        }
      }),
    );
  });
});
