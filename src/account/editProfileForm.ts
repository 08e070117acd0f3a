import { backendRequest } from '../core/backend';
import { asText, isRecord } from '../core/records';
import { serverText } from '../core/serverText';

/**
 * A pre-filled value: text, null when the record held null, or undefined
 * when the record lacked the field and nothing has been typed since.
 */
export type PrefilledValue = string | null | undefined;

export interface EditProfileForm {
  firstName: PrefilledValue;
  lastName: PrefilledValue;
  displayName: PrefilledValue;
  phone: PrefilledValue;
  password: string;
  newPassword: string;
  RNewPassword: string;
}

function prefilled(record: unknown, field: string): PrefilledValue {
  if (!isRecord(record)) return undefined;
  const value = record[field];
  if (value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // The names arrive HTML-escaped; the form shows, and sends back, what they say.
  const text = asText(value);
  return text === undefined ? undefined : serverText(text);
}

/** The form as first built from the user record; later records never re-fill it. */
export function initialForm(record: unknown): EditProfileForm {
  return {
    firstName: prefilled(record, 'first_name'),
    lastName: prefilled(record, 'last_name'),
    displayName: prefilled(record, 'display_name'),
    phone: prefilled(record, 'phone'),
    password: '',
    newPassword: '',
    RNewPassword: '',
  };
}

/**
 * The "edit-profile" body in the backend's key order. The current password
 * travels as `Opassword` and the new one as `password`; absent values are
 * left out, null stays null.
 */
export function editBody(form: EditProfileForm): Record<string, string | null> {
  const pairs: [string, PrefilledValue][] = [
    ['displayname', form.displayName],
    ['firstname', form.firstName],
    ['lastname', form.lastName],
    ['password', form.newPassword],
    ['Rpassword', form.RNewPassword],
    ['Opassword', form.password],
    ['phone', form.phone],
  ];
  const body: Record<string, string | null> = {};
  for (const [key, value] of pairs) if (value !== undefined) body[key] = value;
  return body;
}

export function carriesPassword(form: EditProfileForm): boolean {
  return form.password !== '' || form.newPassword !== '' || form.RNewPassword !== '';
}

export type SaveAnswer =
  { kind: 'answered'; message: string | undefined } | { kind: 'insecure' } | { kind: 'failed' };

export async function saveProfile(form: EditProfileForm): Promise<SaveAnswer> {
  const answer = await backendRequest({
    route: 'edit-profile',
    body: { kind: 'json', value: editBody(form) },
    // A password goes only where the client may send secrets.
    secret: carriesPassword(form),
  });
  if (!answer.ok)
    return answer.problem.kind === 'insecure' ? { kind: 'insecure' } : { kind: 'failed' };
  const message = isRecord(answer.data) ? asText(answer.data.message) : undefined;
  // Decoded here, once: the screen shows it as it comes.
  return { kind: 'answered', message: message === undefined ? undefined : serverText(message) };
}
