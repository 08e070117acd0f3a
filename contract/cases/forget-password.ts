/*
 * Checks that a password reset answers alike for known and unknown addresses, and that an empty or
 * malformed one is refused with its own code. Refusals also come with status 200, so `success` and
 * `code` tell them apart, not the status.
 */
import assert from 'node:assert/strict';
import type { Table } from '../case.ts';
import { type Shape, literal } from '../shape.ts';

/** A reset as the app asks for it: the address in the query, "{}" as the body. */
const reset = (email: string) => ({ query: { email } });

const accepted: Shape = { success: literal(true), msg: 'text' };
const refused = (code: string): Shape => ({
  success: literal(false),
  code: literal(code),
  msg: 'text',
});

export const forgetPassword: Table = {
  route: 'forget-password',
  cases: [
    {
      name: "an account's address and an unknown one get the same answer",
      request: reset('demo@kelvano.example'),
      status: 200,
      answer: accepted,
      // The shape asks for some text in `msg`, no more. Comparing the two texts is what shows that
      // the answer does not give away which addresses have an account.
      check: async (answer, f) => {
        const unknown = await f.expect<{ msg: string }>(
          'forget-password',
          reset('nobody-here@kelvano.example'),
          200,
          accepted,
        );
        assert.equal(unknown.msg, (answer as { msg: string }).msg);
      },
    },
    {
      name: 'no address is refused with its code',
      request: reset(''),
      status: 200,
      answer: refused('empty_email'),
    },
    {
      name: 'a text that is no address is refused with its code',
      request: reset('not-an-address'),
      status: 200,
      answer: refused('invalid_email'),
    },
  ],
};
