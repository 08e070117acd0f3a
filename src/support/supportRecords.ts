import { type BackendProblem, backendRequest } from '../core/backend';
import type { QueryValue } from '../core/query';
import { asNonEmptyText, isRecord, type JsonRecord } from '../core/records';

/** The generic failure text of the account and support screens (with a plain alef). */
export const supportFailureText = 'مشکلی پیش امد!';

/** A field shown "exactly as delivered": a text as it stands, a number as its decimal text. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A delivered answer, or a failure: in transport (with its problem), or an
 * answer that is no JSON object at all and so carries no verdict.
 */
export type SupportAnswer =
  { ok: true; record: JsonRecord } | { ok: false; problem?: BackendProblem };

/** POSTs "{}" with the bearer header and the named parameters, in their order. */
export async function supportRequest(
  route: string,
  params?: [string, QueryValue][],
): Promise<SupportAnswer> {
  const result = await backendRequest({ route, params, body: { kind: 'json', value: {} } });
  if (!result.ok) return { ok: false, problem: result.problem };
  return isRecord(result.data) ? { ok: true, record: result.data } : { ok: false };
}

/** What a form's send came to; the toast text goes with it. */
export type SendOutcome<Accepted = object> =
  | ({ kind: 'accepted'; msg: string | undefined } & Accepted)
  | { kind: 'refused'; msg: string | undefined }
  | { kind: 'failed' };

export function messageOf(record: JsonRecord): string | undefined {
  return asNonEmptyText(record.msg);
}

/**
 * The toast after a send: the answer's own message; a refusal or failure
 * without one still tells the user that it went wrong.
 */
export function outcomeToastText(outcome: SendOutcome<unknown>): string | undefined {
  switch (outcome.kind) {
    case 'accepted':
      return outcome.msg;
    case 'refused':
      return outcome.msg ?? supportFailureText;
    case 'failed':
      return supportFailureText;
  }
}
