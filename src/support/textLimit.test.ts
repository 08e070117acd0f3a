/*
 * Checks the Persian texts a user sees around a long message and after a send, calling the
 * functions directly with no request made. The length cases sit on both sides of 4500, where the
 * counter appears, and of 5000, the last length allowed.
 */
import { failedOutcome, messageOf } from './supportRecords';
import { lengthCount, overLimitText, persianNumber } from './textLimit';

describe('the long-text limit', () => {
  // 999 stays ungrouped because a separator needs a digit before it and whole groups of three
  // after it; 1234567 gets two.
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [4800, '۴٬۸۰۰'],
    [5000, '۵٬۰۰۰'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
  ])('writes %p as %p', (value, text) => {
    expect(persianNumber(value)).toBe(text);
  });

  // Being over takes a length strictly above the limit, so 5000 still passes; at 5001 the label
  // adds the excess, 5001 - 5000 = 1.
  it.each([
    [4499, undefined],
    [4500, { text: '۴٬۵۰۰ از ۵٬۰۰۰', label: '۴٬۵۰۰ از ۵٬۰۰۰ نویسه', over: false }],
    [5000, { text: '۵٬۰۰۰ از ۵٬۰۰۰', label: '۵٬۰۰۰ از ۵٬۰۰۰ نویسه', over: false }],
    [
      5001,
      {
        text: '۵٬۰۰۱ از ۵٬۰۰۰',
        label: '۵٬۰۰۱ از ۵٬۰۰۰ نویسه؛ ۱ نویسه بیش از اندازه',
        over: true,
      },
    ],
  ])('counts a text of %p characters as %p', (length, count) => {
    expect(lengthCount('ب'.repeat(length))).toEqual(count);
  });

  it('refuses only past the limit, naming the field and the limit', () => {
    expect(overLimitText('ب'.repeat(5000), 'متن پیام')).toBeUndefined();
    expect(overLimitText('ب'.repeat(5001), 'متن پیام')).toBe(
      'متن پیام نباید بیش از ۵٬۰۰۰ نویسه باشد.',
    );
  });
});

describe('what a send tells the user', () => {
  it('decodes the answer’s msg, and takes a blank one for none', () => {
    expect(messageOf({ msg: 'تیکت &#8220;۱۲&#8221; ثبت شد' })).toBe('تیکت “۱۲” ثبت شد');
    // Blankness is judged after decoding: "&#32;" is not empty as delivered but becomes a single
    // space. The number 3 is not text, so it gives no message either.
    expect([' ', '&#32;', '', 3].map((msg) => messageOf({ msg }))).toEqual(
      Array(4).fill(undefined),
    );
  });

  // Only statuses 400 to 499 let the server's words through, so the 500 case drops "boom". An
  // undefined problem stands for an answer that arrived but was no JSON object.
  it.each([
    [
      'a 4xx refusal with a message',
      { kind: 'http', status: 414, data: { message: 'آدرس &amp; بلند' } },
      'آدرس & بلند',
    ],
    ['a 4xx refusal without one', { kind: 'http', status: 400, data: { code: 'x' } }, undefined],
    [
      'a 4xx refusal whose body is no record',
      { kind: 'http', status: 413, data: 'too large' },
      undefined,
    ],
    [
      'a server error with a message',
      { kind: 'http', status: 500, data: { message: 'boom' } },
      undefined,
    ],
    ['no answer', { kind: 'network', message: 'down' }, undefined],
    ['an answer that is no record', undefined, undefined],
  ] as const)('%s: %p', (_, problem, msg) => {
    expect(failedOutcome({ problem }).msg).toBe(msg);
  });
});
