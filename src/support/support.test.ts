import * as fc from 'fast-check';

import {
  readRequestsAnswer,
  requestStatusLabel,
  sheetAnswerText,
  showsRequestTable,
} from './requests';
import { outcomeToastText } from './supportRecords';
import { isOwnMessage, readThreadAnswer, replyRefused, sameUserId } from './thread';
import { priorityLabel, readTicketList, statusLabel } from './tickets';

describe('ticket labels', () => {
  it.each([
    ['1', 'کم'],
    ['2', 'متوسط'],
    ['3', 'زیاد'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['9', '9'],
    // Each digit's first occurrence only, in table order.
    ['12', 'کممتوسط'],
    ['11', 'کم1'],
    [2, 'متوسط'],
  ])('priority %p reads %p', (code, label) => {
    expect(priorityLabel(code)).toBe(label);
  });

  it.each([
    ['1', 'باز'],
    ['2', 'درحال انجام'],
    ['3', 'پاسخ داده شده'],
    ['4', 'بسته'],
    ['5', '5'],
    ['closed', 'closed'],
    ['41', 'بستهباز'],
    [undefined, ''],
    [{ code: '1' }, ''],
  ])('status %p reads %p', (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });
});

describe('the owner rule', () => {
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['7', '7', true],
    [7, 8, false],
    ['07', 7, false],
    ['7 ', 7, false],
    [undefined, undefined, false],
    [null, null, false],
    [7, undefined, false],
    [true, 1, false],
  ])('%p and %p: same user %p', (a, b, same) => {
    expect(sameUserId(a, b)).toBe(same);
  });

  it('places messages by the owner id of the ticket info', () => {
    const thread = readThreadAnswer({
      success: true,
      ticket: { info: { user_id: 3 }, messages: [{ user_id: '3' }, { user_id: 9 }, 'junk'] },
    });
    expect(thread?.messages?.map((message) => isOwnMessage(thread, message))).toEqual([
      true,
      false,
    ]);
  });
});

describe('the thread answer', () => {
  it.each([
    [{ success: 'true', ticket: { messages: [] } }, undefined],
    [{ success: 1, ticket: { messages: [] } }, undefined],
    [{ ticket: { messages: [] } }, undefined],
    ['x', undefined],
  ])('%p is a failure', (data, expected) => {
    expect(readThreadAnswer(data)).toBe(expected);
  });

  it('tells an empty list of messages from none at all', () => {
    expect(readThreadAnswer({ success: true, ticket: { messages: [] } })?.messages).toEqual([]);
    expect(readThreadAnswer({ success: true, ticket: {} })?.messages).toBeUndefined();
    expect(readThreadAnswer({ success: true })?.messages).toBeUndefined();
  });
});

describe('the "nok" rule', () => {
  it.each([
    ['nok', true],
    ['NOK', false],
    [true, false],
    [false, false],
    [undefined, false],
    ['', false],
  ])('success %p refuses: %p', (success, refused) => {
    expect(replyRefused(success)).toBe(refused);
  });
});

describe('the request answer and its count rule', () => {
  const item = { Title: 'T', Type: 'فیلم و سریال', answer: 'waiting' };

  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [1.5, false],
    [undefined, false],
  ])('count %p shows the table: %p', (count, shows) => {
    const answer = readRequestsAnswer({ count, items: item });
    expect(answer).toBeDefined();
    expect(showsRequestTable(answer!)).toBe(shows);
  });

  it.each([[{}], [{ items: null }], [{ items: '' }], [{ items: {} }], [{ items: [item] }], [[]]])(
    '%p counts as a failure',
    (data) => {
      expect(readRequestsAnswer(data)).toBeUndefined();
    },
  );

  it('labels the status and the answer line', () => {
    expect(requestStatusLabel('waiting')).toBe('در انتظار');
    expect(requestStatusLabel('Waiting')).toBe('بررسی شد');
    expect(requestStatusLabel('')).toBe('بررسی شد');
    expect(requestStatusLabel(undefined)).toBe('بررسی شد');
    expect(sheetAnswerText('waiting')).toBe('در انتظار');
    expect(sheetAnswerText('waiting, waiting')).toBe('در انتظار, waiting');
    expect(sheetAnswerText('اضافه شد')).toBe('اضافه شد');
    expect(sheetAnswerText('')).toBeUndefined();
    expect(sheetAnswerText(undefined)).toBeUndefined();
  });
});

describe('the ticket list answer', () => {
  it('takes a list, an empty one too, and leaves out entries that are no records', () => {
    expect(readTicketList({ items: [] })).toEqual([]);
    expect(readTicketList({ items: [{ id: 1 }, 'x', null, [2]] })).toEqual([{ id: 1 }]);
    expect(readTicketList({ items: null })).toBeUndefined();
    expect(readTicketList({ items: { 0: { id: 1 } } })).toBeUndefined();
    expect(readTicketList({})).toBeUndefined();
  });
});

it('a refusal without a message still says something went wrong', () => {
  expect(outcomeToastText({ kind: 'refused', msg: undefined })).toBe('مشکلی پیش امد!');
  expect(outcomeToastText({ kind: 'refused', msg: 'بسته است' })).toBe('بسته است');
  expect(outcomeToastText({ kind: 'accepted', msg: undefined })).toBeUndefined();
  expect(outcomeToastText({ kind: 'failed' })).toBe('مشکلی پیش امد!');
});

it('no decoder throws on any JSON value', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      readRequestsAnswer(value);
      readTicketList(value);
      const thread = readThreadAnswer(value);
      thread?.messages?.forEach((message) => isOwnMessage(thread, message));
      readThreadAnswer({ success: true, ticket: value });
      readThreadAnswer({ success: true, ticket: { info: value, messages: [value] } });
      priorityLabel(value);
      statusLabel(value);
      sheetAnswerText(value);
    }),
  );
});
