/*
 * Feeds generated backend answers through the real reading and saving code and checks the kinds of
 * value that come out, not exact texts. Only `backendRequest` is replaced, so a generated value
 * passes through `fetchUserInfo` into the greeting, the profile texts and the edit form, or
 * through `saveProfile` into its message.
 */
import * as fc from 'fast-check';

import { type BackendResult, backendRequest } from '../core/backend';
import { almostRight, anyJson } from '../testing/jsonArbitraries';
import { isRecord } from '../core/records';
import { greeting } from '../chrome/greeting';
import { editBody, initialForm, saveProfile } from './editProfileForm';
import { profileText } from './profileView';
import { fetchUserInfo } from './userInfo';

// Jest lifts this call above the imports, so the modules under test get the mock too; the rest of
// the backend module stays real.
jest.mock('../core/backend', () => ({
  ...jest.requireActual('../core/backend'),
  backendRequest: jest.fn(),
}));

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

const user = {
  isLogin: true,
  ID: 3,
  user_login: 'demo',
  user_email: 'demo@kelvano.example',
  user_registered: '۱۴۰۳/۰۱/۰۷',
  display_name: 'سارا محمدی',
  first_name: 'سارا',
  last_name: 'محمدی',
  phone: '09120000000',
  avatar: 'https://backend.test/media/avatar/3.png',
  comments_count: 33,
  watchlist_count: 8,
};
const answers = fc.oneof(almostRight(user), anyJson);
const delivered = (data: unknown) => async (): Promise<BackendResult> => ({
  ok: true,
  data,
  status: 200,
});

describe('the user record on any "userinfo" answer', () => {
  it('is taken only with isLogin true, and shows texts only', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        // Set again on each run, because the mock has to deliver that run's own value.
        jest.mocked(backendRequest).mockImplementation(delivered(answer));
        const read = await fetchUserInfo();
        // A record with `isLogin` exactly true must not end up here. With no record to read, the
        // run stops after that check.
        if (read.kind !== 'accepted') {
          expect(isRecord(answer) && answer.isLogin === true).toBe(false);
          return;
        }
        const record = read.record;
        // `comments_count` is a number in the sample, and `toString` is inherited by plain
        // objects: a lookup that reached the prototype would return a function, not a text.
        for (const field of [
          'user_login',
          'user_email',
          'display_name',
          'comments_count',
          'toString',
        ])
          expect(typeof profileText(record, field)).toBe('string');
        expect(greeting(record)).toMatch(/^سلام .*😉$/);
        const form = initialForm(record);
        for (const value of [form.firstName, form.lastName, form.displayName, form.phone]) {
          expect(value === null || value === undefined || typeof value === 'string').toBe(true);
        }
        // The edit form sends texts and nulls only.
        for (const value of Object.values(editBody(form)))
          expect(value === null || typeof value === 'string').toBe(true);
      }),
    );
  });

  it('gives the save a message that is text or none', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(almostRight({ error: false, message: 'ذخیره شد' }), anyJson),
        async (data) => {
          jest.mocked(backendRequest).mockImplementation(delivered(data));
          // An empty record is enough for the form, since the mocked answer does not depend on
          // what is sent.
          const answer = await saveProfile(initialForm({}));
          expect(answer.kind).toBe('answered');
          // `delivered` reports success whatever the data, so the kind is settled above; this test
          // narrows the union so that `message` can be read.
          if (answer.kind === 'answered')
            expect(['string', 'undefined']).toContain(typeof answer.message);
        },
      ),
    );
  });
});
