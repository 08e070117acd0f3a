import { type BackendProblem, backendRequest } from '../core/backend';
import type { QueryValue } from '../core/query';
import { asNonEmptyText, isRecord, type JsonRecord } from '../core/records';
import { serverText, serverTextOf } from '../core/serverText';

/** The generic failure text of the account and support screens (with a plain alef). */
export const supportFailureText = 'مشکلی پیش امد!';

/** A server field as the screens show it: as delivered, with its HTML entities decoded. */
export function shownText(value: unknown): string {
  return serverTextOf(value);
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

/**
 * What a form's send came to; the toast text goes with it. A failure carries
 * the server's own words when it refused the request with a message.
 */
export type SendOutcome<Accepted = object> =
  | ({ kind: 'accepted'; msg: string | undefined } & Accepted)
  | { kind: 'refused'; msg: string | undefined }
  | { kind: 'failed'; msg?: string };

function shownMessage(value: unknown): string | undefined {
  const text = asNonEmptyText(value);
  if (text === undefined) return undefined;
  const shown = serverText(text);
  return shown.trim() === '' ? undefined : shown;
}

export function messageOf(record: JsonRecord): string | undefined {
  return shownMessage(record.msg);
}

/**
 * A failed send: with the server's `message` when it refused the request
 * (a 4xx status) with one in its JSON body; other failures say nothing of
 * their own.
 */
export function failedOutcome(answer: { problem?: BackendProblem }): {
  kind: 'failed';
  msg?: string;
} {
  const problem = answer.problem;
  if (problem?.kind !== 'http' || problem.status < 400 || problem.status > 499)
    return { kind: 'failed' };
  const msg = isRecord(problem.data) ? shownMessage(problem.data.message) : undefined;
  return msg === undefined ? { kind: 'failed' } : { kind: 'failed', msg };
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
      return outcome.msg ?? supportFailureText;
  }
}
