import { isRecord } from '../core/records';
import { serverText } from '../core/serverText';
import { type SendOutcome, failedOutcome, messageOf, supportRequest } from './supportRecords';

export const requestKinds = [
  { value: 'RequestNew', label: 'فیلم و سریال' },
  { value: 'RequestQuality', label: 'کیفیت' },
  { value: 'OtherRequest', label: 'دیگر' },
] as const;

export type RequestKind = (typeof requestKinds)[number]['value'];

export const initialRequestKind: RequestKind = 'RequestNew';

/** The user's request as the backend reports it; every field as delivered. */
export interface ContentRequest {
  Title?: unknown;
  Type?: unknown;
  ImdbId?: unknown;
  Details?: unknown;
  answer?: unknown;
}

export interface RequestsAnswer {
  count: unknown;
  item: ContentRequest;
}

export interface RequestForm {
  title: string;
  imdb: string;
  message: string;
}

export const emptyRequestForm: RequestForm = { title: '', imdb: '', message: '' };

/**
 * A "user-requests" answer counts only with a request record in `items`: a
 * missing or empty value there (or a list, a text, a number) is a failure.
 */
export function readRequestsAnswer(data: unknown): RequestsAnswer | undefined {
  if (!isRecord(data)) return undefined;
  const items = data.items;
  if (!isRecord(items) || Object.keys(items).length === 0) return undefined;
  return { count: data.count, item: items };
}

/** The table shows only for a count that is exactly the number 1 (not "1", not 2). */
export function showsRequestTable(answer: RequestsAnswer): boolean {
  return answer.count === 1;
}

export function requestStatusLabel(answer: unknown): string {
  return answer === 'waiting' ? 'در انتظار' : 'بررسی شد';
}

/** The sheet's answer line: only for a non-empty answer, its first "waiting" in Persian. */
export function sheetAnswerText(answer: unknown): string | undefined {
  if (typeof answer !== 'string' || answer === '') return undefined;
  return serverText(answer.replace('waiting', 'در انتظار'));
}

export async function fetchRequests(): Promise<RequestsAnswer | undefined> {
  const answer = await supportRequest('user-requests');
  return answer.ok ? readRequestsAnswer(answer.record) : undefined;
}

/** Sends the three values and the kind as they stand, empty ones included. */
export async function sendContentRequest(
  form: RequestForm,
  kind: RequestKind,
): Promise<SendOutcome> {
  const answer = await supportRequest('user-send-request', [
    ['title', form.title],
    ['imdb', form.imdb],
    ['message', form.message],
    ['type', kind],
  ]);
  if (!answer.ok) return failedOutcome(answer);
  const msg = messageOf(answer.record);
  return answer.record.success === true ? { kind: 'accepted', msg } : { kind: 'refused', msg };
}
