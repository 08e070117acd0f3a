/*
 * Follows the profile form from the user record to the JSON sent, and from the backend's answer to
 * what the screen is told. The first group needs no backend, since `initialForm` and `editBody`
 * are plain conversions. The second captures the request that `saveProfile` makes through a mocked
 * `backendRequest`.
 */
import { type BackendRequest, type BackendResult, backendRequest } from '../core/backend';
import { type EditProfileForm, editBody, initialForm, saveProfile } from './editProfileForm';

// `saveProfile` imports the backend directly instead of taking it as an argument, so the module
// itself has to be replaced.
jest.mock('../core/backend', () => ({
  ...jest.requireActual('../core/backend'),
  backendRequest: jest.fn(),
}));

describe('initialForm and editBody', () => {
  // Each row gives a name, the user record, the fields typed over the form and the exact JSON
  // expected.
  it.each<[string, Record<string, unknown>, Partial<EditProfileForm>, string]>([
    [
      'every field present',
      { first_name: 'علی', last_name: 'رضایی', display_name: 'علی', phone: '0912' },
      {},
      '{"displayname":"علی","firstname":"علی","lastname":"رضایی","password":"","Rpassword":"","Opassword":"","phone":"0912"}',
    ],
    [
      'missing fields are left out, null goes as null, empty text as ""',
      { first_name: null, last_name: '' },
      {},
      '{"firstname":null,"lastname":"","password":"","Rpassword":"","Opassword":""}',
    ],
    [
      'typing into an absent field, then erasing it, sends an empty string',
      {},
      { phone: '' },
      '{"password":"","Rpassword":"","Opassword":"","phone":""}',
    ],
    [
      'the current password travels as Opassword, the new one as password',
      { display_name: 'x' },
      { password: 'old', newPassword: 'new', RNewPassword: 'new2' },
      '{"displayname":"x","password":"new","Rpassword":"new2","Opassword":"old"}',
    ],
    [
      'an HTML-escaped name is shown, and sent back, as it reads',
      { display_name: 'tom&amp;jerry', first_name: '&#8220;Ali&#8221;' },
      {},
      '{"displayname":"tom&jerry","firstname":"“Ali”","password":"","Rpassword":"","Opassword":""}',
    ],
    [
      'a number in the record is shown as text; other kinds count as absent',
      { phone: 912, first_name: { a: 1 }, last_name: true },
      {},
      '{"password":"","Rpassword":"","Opassword":"","phone":"912"}',
    ],
  ])('%s', (_, record, typed, json) => {
    // Typed values override the pre-filled ones. In the row with an erased phone, `''` replaces
    // `undefined`, and that alone makes the key appear in the body.
    const form = { ...initialForm(record), ...typed };
    // Compared as a string because that fixes the key order as well, and tells a missing key from
    // one sent as null.
    expect(JSON.stringify(editBody(form))).toBe(json);
  });

  it('a record that is no object gives an empty form', () => {
    expect(editBody(initialForm(null))).toEqual({ password: '', Rpassword: '', Opassword: '' });
  });
});

describe('saveProfile', () => {
  // Saves a form with just a display name, plus anything typed, and returns the result with the
  // request it caused. The list is new on each call, so its first entry belongs to that call.
  async function save(answer: BackendResult, typed: Partial<EditProfileForm> = {}) {
    const requests: BackendRequest[] = [];
    jest.mocked(backendRequest).mockImplementation(async (request) => {
      requests.push(request);
      return answer;
    });
    const result = await saveProfile({ ...initialForm({ display_name: 'd' }), ...typed });
    return { result, request: requests[0] };
  }

  it('marks the save as secret only when a password travels', async () => {
    const ok: BackendResult = { ok: true, data: { message: 'ذخیره شد' }, status: 200 };
    // All three password fields start as empty strings, so nothing secret travels; a new password
    // alone is enough to turn the flag on in the next check.
    expect((await save(ok)).request).toMatchObject({ route: 'edit-profile', secret: false });
    expect((await save(ok, { newPassword: 'n' })).request?.secret).toBe(true);
    expect((await save(ok)).result).toEqual({ kind: 'answered', message: 'ذخیره شد' });
  });

  it('decodes the answer’s message once', async () => {
    // The doubly escaped `&amp;amp;` exposes a second decoding: one pass leaves `&amp;`, as
    // expected below, and two would leave a bare `&`.
    const ok: BackendResult = {
      ok: true,
      data: { message: 'نام &#8220;tom&amp;amp;jerry&#8221; ذخیره شد' },
      status: 200,
    };
    expect((await save(ok)).result).toEqual({
      kind: 'answered',
      message: 'نام “tom&amp;jerry” ذخیره شد',
    });
  });

  // Only the insecure problem keeps its own kind; the http and network ones both come back as
  // "failed", without their details.
  it.each<[BackendResult, string]>([
    [{ ok: false, problem: { kind: 'insecure', address: 'http://b' } }, 'insecure'],
    [{ ok: false, problem: { kind: 'http', status: 500 } }, 'failed'],
    [{ ok: false, problem: { kind: 'network', message: 'x' } }, 'failed'],
  ])('a failure: %j', async (answer, kind) => {
    expect((await save(answer)).result.kind).toBe(kind);
  });
});
