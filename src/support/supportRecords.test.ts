/*
 * Checks how messageOf and failedOutcome pick the server's words out of an answer, or report that
 * there are none.
 */
import { failedOutcome, messageOf } from './supportRecords';

describe('what a send tells the user', () => {
  it('decodes the answer’s msg, and takes a blank one for none', () => {
    expect(messageOf({ msg: 'تیکت &#8220;۱۲&#8221; ثبت شد' })).toBe('تیکت “۱۲” ثبت شد');
    // "&#32;" turns blank only after decoding, so the blank check has to follow it; 3 is no text
    // at all.
    expect([' ', '&#32;', '', 3].map((msg) => messageOf({ msg }))).toEqual(
      Array(4).fill(undefined),
    );
  });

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
    // The last row's undefined problem is what supportRequest leaves when a delivered answer is no
    // JSON object.
    expect(failedOutcome({ problem }).msg).toBe(msg);
  });
});
